import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import { openSession, requireStudent, sessionRecord, studentForKey, SESSION_REFUSED, type StudentRow } from '../auth';
import { clientAddress, type ServerContext } from '../context';
import { removeAttachments } from '../files';
import { BadInput, nowParts, parseId, queryText, refuse, strictQuery, success } from '../http';
import { minutesText } from '../limits';
import { closeEndedStreams } from '../push';
import { generatePassword, hashPassword, verifyPassword } from '../security';

// Teacher settings, classes, sign-in, the session check, registration and account deletion.

const PHONE = /^01[0-9]{8,9}$/;

interface TeacherRow {
  teacher_name: string;
  teacher_phone: string;
  home_message: string;
  students_login_type: string;
  allow_students_register: number;
  site_status: string;
}

/**
 * Reads the single row with id 1 at each call, so a changed setting applies from the next request.
 */
function teacher(ctx: ServerContext): TeacherRow {
  return ctx.db.prepare('SELECT * FROM teacher WHERE id = 1').get() as TeacherRow;
}

// The places a student signed in from, most recent first; older ones beyond these are forgotten.
const PLACES_PER_STUDENT = 20;

function knownPlace(ctx: ServerContext, studentId: string, deviceId: string, address: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM sign_in_places WHERE student_id = ? AND device_id = ? AND address = ?').get(studentId, deviceId, address) !== undefined;
}

function rememberPlace(ctx: ServerContext, studentId: string, deviceId: string, address: string): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO sign_in_places (student_id, device_id, address, last_ms) VALUES (?, ?, ?, ?)
         ON CONFLICT(student_id, device_id, address) DO UPDATE SET last_ms = excluded.last_ms`,
      )
      .run(studentId, deviceId, address, ctx.now());
    ctx.db
      .prepare(
        `DELETE FROM sign_in_places WHERE student_id = ? AND rowid NOT IN (
           SELECT rowid FROM sign_in_places WHERE student_id = ? ORDER BY last_ms DESC, rowid DESC LIMIT ?)`,
      )
      .run(studentId, studentId, PLACES_PER_STUDENT);
  })();
}

export function accountRoutes(app: Hono, ctx: ServerContext): void {
  app.get('/api/config', (c) => {
    const t = teacher(ctx);
    return c.json({
      students_login_type: t.students_login_type,
      allow_students_register: t.allow_students_register === 1,
      site_status: t.site_status,
      teacher_name: t.teacher_name,
      teacher_phone: t.teacher_phone,
      home_message: t.home_message,
    });
  });

  app.get('/api/classes', (c) => c.json(ctx.db.prepare('SELECT id, name FROM classes ORDER BY id').all()));

  app.get('/api/login', async (c) => {
    const query = strictQuery(c);
    const type = queryText(query, 'type', 40);
    const id = queryText(query, 'id', 40);
    const password = query.get('password') ?? '';
    if (password.length > 200) throw new BadInput('كلمة المرور طويلة جدا');
    const deviceId = queryText(query, 'device_id', 500);
    const deviceToken = queryText(query, 'device_token', 4096);
    if (type !== 'idandpassword') return refuse(c, 'طريقة الدخول غير مدعومة', 400);

    // Failures lock an id at one address, and an id tried from many addresses everywhere but where it
    // signed in before (those places are kept in the store, so a restart forgets none); an address
    // failing on many ids is only slowed, so a class behind one address still signs in. Every attempt
    // is counted before its password is checked and a locked id is refused before any hashing, so
    // attempts sent together cannot slip past the lock, and guessing costs the guesser.
    const address = clientAddress(c);
    const now = ctx.now();
    const { loginByIdAndAddress, loginById, loginByAddress } = ctx.limits;
    const known = id !== '' && knownPlace(ctx, id, deviceId, address);
    // A known place has a lock of its own, so a classmate's failures there do not lock the student's phone.
    const pair = known ? `${id} ${address} ${deviceId} known` : `${id} ${address}`;
    const lockedFor = Math.max(loginByIdAndAddress.lockedFor(pair, now), known ? 0 : loginById.lockedFor(id, now));
    if (lockedFor > 0) {
      return refuse(c, `محاولات دخول خاطئة كثيرة، حاول مرة أخرى بعد ${minutesText(lockedFor)} دقيقة`, 429);
    }
    loginByIdAndAddress.fail(pair, now);
    const takeBack = loginById.fail(id, now);

    const student = id ? (ctx.db.prepare('SELECT * FROM students WHERE id = ?').get(id) as StudentRow | undefined) : undefined;
    let matches: boolean;
    try {
      matches = await verifyPassword(ctx.hasher, password, student?.password_hash, address);
    } catch (error) {
      // Refused as busy: the attempt stays counted, and so does the address's failure, so a flood
      // refused for want of hashing still costs its sender.
      if (error instanceof BadInput) loginByAddress.fail(address, ctx.now());
      throw error;
    }
    if (!student || !matches) {
      const wait = loginByAddress.fail(address, ctx.now());
      if (wait > 0) await new Promise((resolveWait) => setTimeout(resolveWait, wait));
      return refuse(c, 'رقم الطالب أو كلمة المرور غير صحيحة', 401);
    }
    // The right password: this attempt is taken back from the id's count everywhere, whose other
    // failures stand (the student is not held by them here any more, a guesser still is).
    takeBack();
    loginByIdAndAddress.succeed(pair);
    rememberPlace(ctx, student.id, deviceId, address);
    if (student.status !== '1') return refuse(c, 'هذا الحساب موقوف، تواصل مع السكرتارية');

    const key = openSession(ctx, student.id, deviceId, deviceToken);
    // The stored password is never sent back; the client keeps none either.
    return success(c, sessionRecord(student, '', key));
  });

  app.get('/api/student-status/:apikey', (c) => {
    const student = studentForKey(ctx, c.req.param('apikey'));
    if (!student) return c.json({ status: 'error', response: { status: 0, message: SESSION_REFUSED } }, 401);
    return c.json({ status: 'success', response: { status: student.status === '1' ? 1 : 0 } });
  });

  app.get('/api/delete-my-account/:apikey', async (c) => {
    const student = requireStudent(ctx, c.req.param('apikey'));
    const files = ctx.db
      .prepare(
        `SELECT m.file FROM messages m JOIN chats ch ON ch.id = m.chat_id
         WHERE ch.student_id = ? AND m.message_from = 1 AND m.file <> ''`,
      )
      .all(student.id) as Array<{ file: string }>;
    // Sessions, watches, attempts and conversations go with the student (ON DELETE CASCADE).
    ctx.db.prepare('DELETE FROM students WHERE id = ?').run(student.id);
    closeEndedStreams(ctx);
    await removeAttachments(
      ctx.folders,
      files.map((f) => f.file),
    );
    return success(c, 'تم حذف الحساب');
  });

  app.get('/api/register', async (c) => {
    const query = strictQuery(c);
    const name = queryText(query, 'name', 100);
    const phone = queryText(query, 'phone', 20);
    const parentPhone = queryText(query, 'p_phone', 20) || phone;
    const classRaw = queryText(query, 'class_id', 12);
    const address = queryText(query, 'address', 200);
    const notes = queryText(query, 'notes', 1000);
    const deviceId = queryText(query, 'device_id', 500);
    const deviceToken = queryText(query, 'device_token', 4096);

    if (teacher(ctx).allow_students_register !== 1) return refuse(c, 'التسجيل مغلق حاليا');
    if (name === '') return refuse(c, 'الاسم مطلوب', 400);
    if (!PHONE.test(phone)) return refuse(c, 'رقم الهاتف غير صحيح', 400);
    if (!PHONE.test(parentPhone)) return refuse(c, 'رقم هاتف ولي الأمر غير صحيح', 400);
    const classId = parseId(classRaw);
    if (!ctx.db.prepare('SELECT 1 FROM classes WHERE id = ?').get(classId)) return refuse(c, 'الصف غير موجود', 400);
    // A class registers behind one school address, so the address's count is sized for a class; one
    // device making account after account is held to a few (the phone rule keeps duplicates out).
    const from = clientAddress(c);
    const device = deviceId === '' ? null : `device ${deviceId}`;
    const { registrations, settings } = { registrations: ctx.limits.registrations, settings: ctx.settings };
    if (
      !registrations.allows(from, settings.registrationsPerAddressPerHour, ctx.now()) ||
      (device !== null && !registrations.allows(device, settings.registrationsPerDevicePerHour, ctx.now()))
    ) {
      return refuse(c, 'تم إنشاء حسابات كثيرة من هذا الجهاز، حاول مرة أخرى لاحقا', 429);
    }
    // Counted before the phone is looked up, so the answer "already registered" cannot be used to probe
    // phones faster than the limit; and before the hash, so a burst cannot queue more than the limit.
    registrations.record(from, ctx.now());
    if (device !== null) registrations.record(device, ctx.now());
    if (ctx.db.prepare('SELECT 1 FROM students WHERE phone = ?').get(phone)) {
      return refuse(c, 'رقم الهاتف مسجل من قبل', 409);
    }

    const password = generatePassword();
    const hash = await hashPassword(ctx.hasher, password, from);
    const insert = ctx.db.prepare(
      `INSERT INTO students (id, name, phone, p_phone, class_id, group_id, address, notes, joindate, status, avatar,
         password_hash, device_id, device_token) VALUES (?, ?, ?, ?, ?, '1', ?, ?, ?, '1', '', ?, ?, ?)`,
    );
    const created = ctx.db.transaction((): StudentRow | null => {
      // Checked again inside the transaction: another registration may have taken the phone meanwhile.
      if (ctx.db.prepare('SELECT 1 FROM students WHERE phone = ?').get(phone)) return null;
      let id: string;
      do id = String(randomInt(100000, 1000000));
      while (ctx.db.prepare('SELECT 1 FROM students WHERE id = ?').get(id));
      insert.run(id, name, phone, parentPhone, classId, address, notes, nowParts(new Date(ctx.now())).date, hash, deviceId, deviceToken);
      return ctx.db.prepare('SELECT * FROM students WHERE id = ?').get(id) as StudentRow;
    })();
    if (!created) return refuse(c, 'رقم الهاتف مسجل من قبل', 409);
    // Registration does not sign in: no session key; the new password is shown to the student once.
    return success(c, sessionRecord(created, password, ''));
  });
}
