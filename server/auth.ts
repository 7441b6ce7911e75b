import type { ServerContext } from './context';
import { BadInput } from './http';
import { newSessionKey, sessionKeyHash } from './security';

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

// A session is used at most this often written back, so a busy student does not write on every request.
const TOUCH_EVERY_MS = 60_000;

/**
 * The student a session key belongs to, or null: an unknown or malformed key, one unused for longer
 * than the idle time, or a student who is no longer active. Each use keeps the key alive.
 */
export function studentForKey(ctx: ServerContext, key: string | undefined): StudentRow | null {
  if (!key || !/^[0-9a-f]{64}$/.test(key)) return null;
  const hash = sessionKeyHash(key);
  const row = ctx.db
    .prepare('SELECT s.*, k.last_used_ms AS session_used_ms FROM sessions k JOIN students s ON s.id = k.student_id WHERE k.key_hash = ?')
    .get(hash) as (StudentRow & { session_used_ms: number }) | undefined;
  if (!row) return null;
  const now = ctx.now();
  if (now - row.session_used_ms > ctx.settings.sessionIdleMs) {
    ctx.db.prepare('DELETE FROM sessions WHERE key_hash = ?').run(hash);
    return null;
  }
  if (row.status !== '1') return null;
  if (now - row.session_used_ms > TOUCH_EVERY_MS) {
    ctx.db.prepare('UPDATE sessions SET last_used_ms = ? WHERE key_hash = ?').run(now, hash);
  }
  const { session_used_ms: _used, ...student } = row;
  return student;
}

/** Like studentForKey, but refuses the request when the key opens no session. */
export function requireStudent(ctx: ServerContext, key: string | undefined): StudentRow {
  const student = studentForKey(ctx, key);
  if (!student) throw new BadInput(SESSION_REFUSED, 401);
  return student;
}

/** Opens a session for the student; the least recently used beyond the allowed number are dropped. */
export function openSession(ctx: ServerContext, studentId: string, deviceId: string, deviceToken: string): string {
  const key = newSessionKey();
  const now = ctx.now();
  ctx.db.transaction(() => {
    pruneSessions(ctx);
    ctx.db
      .prepare('INSERT INTO sessions (key_hash, student_id, created_ms, last_used_ms, device_id, device_token) VALUES (?, ?, ?, ?, ?, ?)')
      .run(sessionKeyHash(key), studentId, now, now, deviceId, deviceToken);
    ctx.db
      .prepare(
        `DELETE FROM sessions WHERE student_id = ? AND key_hash NOT IN (
           SELECT key_hash FROM sessions WHERE student_id = ? ORDER BY last_used_ms DESC, rowid DESC LIMIT ?)`,
      )
      .run(studentId, studentId, ctx.settings.maxSessionsPerStudent);
    ctx.db.prepare('UPDATE students SET device_id = ?, device_token = ? WHERE id = ?').run(deviceId, deviceToken, studentId);
  })();
  return key;
}

/** Removes the sessions that expired. */
export function pruneSessions(ctx: ServerContext): void {
  ctx.db.prepare('DELETE FROM sessions WHERE last_used_ms < ?').run(ctx.now() - ctx.settings.sessionIdleMs);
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
