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

function teacher(ctx: ServerContext): TeacherRow {
  return ctx.db.prepare('SELECT * FROM teacher WHERE id = 1').get() as TeacherRow;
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
    // signed in before; an address failing on many ids is only slowed, so a class behind one address
    // still signs in. A locked id is refused before any hashing, so guessing costs the guesser.
    const address = clientAddress(c);
    const { loginByIdAndAddress, loginById, loginByAddress, knownPlaces } = ctx.limits;
    const pair = `${id} ${address}`;
    const place = `${id} ${deviceId} ${address}`;
    const lockedFor = knownPlaces.has(place) ? 0 : Math.max(loginByIdAndAddress.lockedFor(pair, ctx.now()), loginById.lockedFor(id, ctx.now()));
    if (lockedFor > 0) {
      return refuse(c, `محاولات دخول خاطئة كثيرة، حاول مرة أخرى بعد ${minutesText(lockedFor)} دقيقة`, 429);
    }

    const student = id ? (ctx.db.prepare('SELECT * FROM students WHERE id = ?').get(id) as StudentRow | undefined) : undefined;
    const matches = await verifyPassword(ctx.hasher, password, student?.password_hash);
    if (!student || !matches) {
      loginByIdAndAddress.fail(pair, ctx.now());
      loginById.fail(id, ctx.now());
      const wait = loginByAddress.fail(address, ctx.now());
      if (wait > 0) await new Promise((resolveWait) => setTimeout(resolveWait, wait));
      return refuse(c, 'رقم الطالب أو كلمة المرور غير صحيحة', 401);
    }
    // The count of the id everywhere stands: the student is not held by it here any more, a guesser still is.
    loginByIdAndAddress.succeed(pair);
    knownPlaces.add(place);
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
    const hash = await hashPassword(ctx.hasher, password);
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
