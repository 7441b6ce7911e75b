import type { ServerContext } from './context';
import { BadInput } from './http';
import { sessionKeyHash } from './security';

export interface StudentRow {
  id: string;
  name: string;
  phone: string;
  p_phone: string;
  class_id: number;
  group_id: string;
  address: string;
  notes: string;
  joindate: string;
  status: string;
  avatar: string;
  password_hash: string;
}

export const SESSION_REFUSED = 'انتهت الجلسة، يرجى تسجيل الدخول مرة أخرى';

/** The student a session key belongs to, or null for an unknown or malformed key. */
export function studentForKey(ctx: ServerContext, key: string | undefined): StudentRow | null {
  if (!key || !/^[0-9a-f]{64}$/.test(key)) return null;
  const row = ctx.db
    .prepare('SELECT s.* FROM sessions k JOIN students s ON s.id = k.student_id WHERE k.key_hash = ?')
    .get(sessionKeyHash(key)) as StudentRow | undefined;
  return row ?? null;
}

/** Like studentForKey, but refuses the request when the key opens no session. */
export function requireStudent(ctx: ServerContext, key: string | undefined): StudentRow {
  const student = studentForKey(ctx, key);
  if (!student) throw new BadInput(SESSION_REFUSED, 401);
  return student;
}

/** The session record the client keeps (eleven texts). */
export function sessionRecord(student: StudentRow, password: string, apikey: string): Record<string, string> {
  return {
    id: student.id,
    name: student.name,
    phone: student.phone,
    p_phone: student.p_phone,
    password,
    class_id: String(student.class_id),
    group_id: student.group_id,
    joindate: student.joindate,
    status: student.status,
    avatar: student.avatar,
    apikey,
  };
}
