/*
 * Fills an empty database with a small working platform and puts the matching documents, pictures
 * and video on disk. seedIfEmpty hashes the passwords first, then inserts the fixed rows and the
 * optional extra ones in a single transaction. writeSeedFiles works apart from the database and
 * creates only what is absent. The two meet in the file names: SEED_PDFS, HOSTED_VIDEO_PATH and
 * the chat names feed both the rows and the files, so both functions must be given the same chat
 * names. Dates are counted from the moment of seeding.
 */
import { createHmac } from 'node:crypto';
import { copyFile, mkdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './db';
import { bannerPng, makePdf, shapePng, shapeSvg } from './content';
import type { ContentFolders } from './files';
import type { HashPool } from './hash_pool';
import { nowParts } from './http';
import { hashPassword } from './security';

// The demo platform: one chemistry teacher, three classes, two students who can sign in at once.
// Ids are fixed so browser tests can name what they open (SEED_IDS).

export const DEMO_STUDENTS = [
  { id: '1001', password: 'tarvelin1', name: 'يوسف أحمد سالم' },
  { id: '1002', password: 'tarvelin2', name: 'مريم خالد حسن' },
] as const;

/**
 * These numbers repeat ids written as literals in seedRows, so a change there must be made here
 * too. Some names also depend on other rows: video 4 has reached its limit only because a watch by
 * student 1001 is inserted for it.
 */
export const SEED_IDS = {
  classOfFirstStudent: 1,
  classOfSecondStudent: 2,
  youtubeVideoWithFile: 1,
  hostedVideoWithExamAfter: 2,
  videoLockedByExamBefore: 3,
  videoWatchLimitReached: 4,
  hostedVideoInFolder: 5,
  timedExamShowingMarks: 1,
  untimedTrueFalseHomework: 2,
  examAlreadyTaken: 3,
  closedExam: 4,
  homeworkInFolder: 5,
  availableFolder: 1,
  unavailableFolder: 4,
  fileWithPdf: 1,
  fileWithTwoContents: 3,
  fileWithoutContents: 4,
  liveOn: 1,
  liveOff: 2,
  sectionWithConversation: 1,
} as const;

/**
 * Four seeded videos share this one file; writeSeedFiles copies the asset to this name inside the
 * videos folder.
 */
export const HOSTED_VIDEO_PATH = 'lesson-1.webm';

/**
 * Moves by exact 24-hour steps, not calendar days, so the local hour can shift when the clocks
 * change in between. A negative count goes back.
 */
function daysFrom(now: Date, days: number): Date {
  return new Date(now.getTime() + days * 24 * 60 * 60 * 1000);
}

/**
 * The names of the seeded chat attachments: derived from the server's secret, so they are as hard to
 * guess as generated ones and the same at every start (the files are written again when missing).
 */
export function seedChatNames(secret: Buffer): { notes: string; schedule: string } {
  // The "seed-chat:" prefix keeps this input apart from the link signatures made with the same
  // secret. The first 32 hex digits carry 128 bits of the HMAC.
  const name = (what: string, extension: string) => `${createHmac('sha256', secret).update(`seed-chat:${what}`).digest('hex').slice(0, 32)}.${extension}`;
  return { notes: name('notes', 'pdf'), schedule: name('schedule', 'png') };
}

/** What a big class adds to the seeded one (server settings seedExtra…); none by default. */
export interface ExtraSeed {
  /**
   * The loops in seedExtra run from 1 up to these counts, so 0 adds no row.
   */
  lessons: number;
  questions: number;
  messages: number;
}

/**
 * Resolves to true when it seeded and to false when it found a teacher and left the database as it
 * was.
 */
export async function seedIfEmpty(
  db: Db,
  hasher: HashPool,
  now = new Date(),
  chatNames = seedChatNames(Buffer.alloc(32)),
  extra: ExtraSeed = { lessons: 0, questions: 0, messages: 0 },
): Promise<boolean> {
  // Any teacher row marks the database as filled. Deleting other seeded rows therefore doesn't
  // bring them back at the next call.
  if (db.prepare('SELECT 1 FROM teacher').get()) return false;
  // Hashing is asynchronous while the transaction callback runs synchronously, so the hashes must
  // be ready beforehand. Promise.all keeps the order of DEMO_STUDENTS, which seedRows relies on
  // when it takes hashes[0] for 1001 and hashes[1] for 1002.
  const hashes = await Promise.all(DEMO_STUDENTS.map((s) => hashPassword(hasher, s.password)));
  // All rows go in or none do. Without this, a failure after the teacher insert would leave a
  // half-filled database that later calls take for a complete one.
  db.transaction(() => {
    seedRows(db, hashes, now, chatNames);
    // Runs second because its rows point at class 1, exam 2 and chat 1, and because its inserts
    // name no ids: run first, they could take ids that seedRows sets itself.
    seedExtra(db, now, extra);
  })();
  return true;
}

/**
 * The big class: lessons in the first class (no folder, so Home and the full list show them), true/false
 * questions in its untimed homework, and messages in the first student's conversation, after the seeded ones.
 */
function seedExtra(db: Db, now: Date, extra: ExtraSeed): void {
  const youtube = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';
  // The four placeholders are class, title, description and path. A watch_num of 0 and a NULL
  // exam_before leave these lessons without a watch limit or an exam to pass first.
  const lesson = db.prepare(
    `INSERT INTO videos (class_id, folder_id, title, description, groups, allow_download, type, path, download_num,
       hide_youtube, watch_num, exam_before, exam_before_degree, exam_after, exam_after_degree, files_id)
     VALUES (?, NULL, ?, ?, '1', '0', 'youtube', ?, 0, '1', 0, NULL, NULL, NULL, NULL, NULL)`,
  );
  for (let i = 1; i <= extra.lessons; i++) lesson.run(SEED_IDS.classOfFirstStudent, `درس إضافي ${i}`, `شرح الجزء ${i} من المنهج`, youtube);
  // Type '1' is true/false, so the option texts and pictures stay empty. Each question is worth 1.
  const question = db.prepare(
    `INSERT INTO questions (exam_id, position, type, content, img, ans1, ans2, ans3, ans4,
       ans1_img, ans2_img, ans3_img, ans4_img, correct, degree) VALUES (?, ?, '1', ?, '', '', '', '', '', '', '', '', '', ?, 1)`,
  );
  for (let i = 1; i <= extra.questions; i++) {
    // The seeded positions run from 0 to 23 and QUESTIONS has 24 entries, so the first extra
    // question gets position 25 and sorts after them. The key alternates: '1' for odd numbers, '2'
    // for even ones.
    question.run(SEED_IDS.untimedTrueFalseHomework, QUESTIONS.length + i, `<p>سؤال إضافي رقم ${i}: العبارة صحيحة.</p>`, i % 2 === 0 ? '2' : '1');
  }
  const message = db.prepare("INSERT INTO messages (chat_id, message_from, date, time, message, file, seen) VALUES (?, ?, ?, ?, ?, '', 1)");
  // The seeded messages are dated two and four days back, so one day back places these after them.
  const day = nowParts(daysFrom(now, -1)).date;
  for (let i = 1; i <= extra.messages; i++) {
    // Message i is stamped i minutes after midnight: 75 gives 01:15. The modulo keeps the hour
    // valid for long runs, so 1440 gives 00:00 again, on the same date.
    const time = `${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
    // The first column is a chat id, yet a section id is passed: this works because the seeded
    // chat 1 is the one in section 1, and both ids must stay equal. The sender alternates, with 1
    // for the student on odd numbers and 0 for the reply on even ones.
    message.run(SEED_IDS.sectionWithConversation, i % 2, day, time, `رسالة إضافية رقم ${i}`);
  }
}

/**
 * Rows that others refer to go in first: classes before students, files and exams before videos,
 * questions before attempt answers, chats before messages. Keep that order when adding tables, or
 * a schema that enforces foreign keys rejects the insert.
 */
function seedRows(db: Db, hashes: readonly string[], now: Date, chatNames: { notes: string; schedule: string }): void {
  // Prepares the statement once and runs it for each row. Values are bound by position, so a row
  // must list them in the order of the question marks, skipping columns the SQL fills with a
  // constant.
  const run = (sql: string, ...rows: unknown[][]) => {
    const statement = db.prepare(sql);
    for (const row of rows) statement.run(...row);
  };
  const day = (offset: number) => nowParts(daysFrom(now, offset));

  run(
    `INSERT INTO teacher (id, teacher_name, teacher_phone, home_message, students_login_type, allow_students_register,
       site_status, secretarial_html) VALUES (1, ?, ?, ?, 'idandpassword', 1, '1', ?)`,
    [
      'أ. منى عبد الحميد',
      '01001234567',
      'أهلا بكم في منصة الكيمياء! تابعوا الدروس الجديدة كل أسبوع ولا تنسوا حل الواجبات.',
      '<h2>سكرتارية المنصة</h2>' +
        '<p>مواعيد العمل يوميا من <strong>10 صباحا</strong> حتى <strong>8 مساء</strong> عدا يوم الجمعة.</p>' +
        '<ul><li>الاستفسار عن المجموعات والمواعيد</li><li>الاشتراكات وتجديدها</li><li>مشاكل الحساب والتطبيق</li></ul>' +
        '<p>للتواصل الهاتفي: <strong>01001234567</strong></p>',
    ],
  );

  run('INSERT INTO classes (id, name) VALUES (?, ?)', [1, 'الصف الأول الثانوي'], [2, 'الصف الثاني الثانوي'], [3, 'الصف الثالث الثانوي']);

  const join = day(-120).date;
  // Status '1' is set in the SQL for both students; joining a live session requires it. The hash
  // index follows the order of DEMO_STUDENTS.
  run(
    `INSERT INTO students (id, name, phone, p_phone, class_id, group_id, address, notes, joindate, status, avatar,
       password_hash, device_id, device_token) VALUES (?, ?, ?, ?, ?, '1', ?, '', ?, '1', '', ?, '', '')`,
    ['1001', DEMO_STUDENTS[0].name, '01012345678', '01112345678', 1, 'المنصورة', join, hashes[0]],
    ['1002', DEMO_STUDENTS[1].name, '01212345678', '01512345678', 2, 'طنطا', join, hashes[1]],
  );

  // The last value is the status that the routes compare with '1': folders 4, 6 and 8 are closed,
  // the others open.
  run(
    'INSERT INTO folders (id, class_id, title, status) VALUES (?, ?, ?, ?)',
    [1, 1, 'الباب الأول: تركيب الذرة', '1'],
    [2, 1, 'الباب الثاني: الجدول الدوري', '1'],
    [3, 1, 'ملخصات', '1'],
    [4, 1, 'مراجعات نهائية', '0'],
    [5, 1, 'امتحانات سابقة', '1'],
    [6, 1, 'بنك الأسئلة', '0'],
    [7, 2, 'الباب الأول', '1'],
    [8, 2, 'مراجعات', '0'],
    [9, 3, 'ملخصات', '1'],
  );

  // A null folder puts the file on the home list of its class. File 5 shows only inside folder 3
  // and file 6 inside folder 1.
  run(
    'INSERT INTO files (id, class_id, folder_id, title, groups) VALUES (?, ?, ?, ?, ?)',
    [1, 1, null, 'ملزمة الوحدة الأولى', '1'],
    [2, 1, null, 'ملخص الدرس الأول', '1'],
    [3, 1, null, 'جدول المراجعات', '1'],
    [4, 1, null, 'بنك أسئلة (قيد الإعداد)', '1'],
    [5, 1, 3, 'ملخص الباب الأول', '1'],
    [6, 1, 1, 'أوراق عمل الباب الأول', '1'],
    [7, 2, null, 'ملزمة الصف الثاني', '1'],
    [8, 3, null, 'ملخص المنهج', '1'],
  );
  // Content ids come from the place in SEED_PDFS, so reordering that list renumbers them. File 3
  // appears there twice and gets contents 3 and 4, while file 4 does not appear and has none. The
  // list is declared further down, which works because this runs only after the module has loaded.
  run(
    'INSERT INTO file_contents (id, file_id, type, path, data_id) VALUES (?, ?, ?, ?, ?)',
    ...SEED_PDFS.map((pdf, i) => [i + 1, pdf.fileId, 'pdf', pdf.path, pdf.fileId]),
  );

  // The exams are open from 10 days before seeding until 30 days after it. The rows aren't
  // refreshed, so in a database kept longer the exams can no longer be started.
  const open = day(-10).dateTime;
  const close = day(30).dateTime;
  // The seventh value of a row is the time limit in minutes, 0 for none, and the last is the
  // number of attempts, null for no limit. Exam 4 is closed twice over, by status '0' and by an
  // end date one day back. Exam 3 allows one attempt, which the graded attempt below uses up for
  // student 1001.
  run(
    `INSERT INTO exams (id, class_id, folder_id, title, type, questions_type, time, groups, status, start_date, end_date,
       show_marks, max_attempts) VALUES (?, ?, ?, ?, ?, ?, ?, '1', ?, ?, ?, ?, ?)`,
    [1, 1, null, 'اختبار الوحدة الأولى', '1', '0', 10, '1', open, close, '1', 1],
    [2, 1, null, 'واجب الدرس الأول', '0', '1', 0, '1', open, close, '0', null],
    [3, 1, null, 'اختبار قصير: المفاهيم الأساسية', '1', '2', 5, '1', open, close, '0', 1],
    [4, 1, null, 'امتحان الشهر', '1', '0', 30, '0', open, day(-1).dateTime, '1', 1],
    [5, 1, 1, 'واجب مراجعة الباب الأول', '0', '0', 15, '1', open, close, '1', null],
    [6, 2, null, 'اختبار الصف الثاني', '1', '0', 10, '1', open, close, '1', 1],
    [7, 3, null, 'واجب تمهيدي', '0', '1', 0, '1', open, close, '0', null],
  );
  seedQuestions(db);

  const youtube = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';
  // After the path a row gives hide_youtube, watch_num, the exam before with its minimum, the exam
  // after with its minimum, and the attached file. Video 3 asks for 6 in exam 1, whose five
  // questions give 2 each, so three right answers open it. Student 1001 has no attempt there, so
  // it starts out locked.
  run(
    `INSERT INTO videos (id, class_id, folder_id, title, description, groups, allow_download, type, path, download_num,
       hide_youtube, watch_num, exam_before, exam_before_degree, exam_after, exam_after_degree, files_id)
     VALUES (?, ?, ?, ?, ?, '1', ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
    [1, 1, null, 'مقدمة المنهج والتعريف بالمنصة', 'كيف تستفيد من المنصة وخطة الترم', '0', 'youtube', youtube, '1', 0, null, null, null, null, 1],
    [2, 1, null, 'الدرس الأول: تركيب الذرة', 'مكونات الذرة والعدد الذري والكتلي', '0', 'server', HOSTED_VIDEO_PATH, '0', 0, null, null, 2, 2, 2],
    [3, 1, null, 'الدرس الثاني: الجدول الدوري', 'حل اختبار الوحدة الأولى أولا ثم شاهد الدرس', '0', 'server', HOSTED_VIDEO_PATH, '0', 0, 1, 6, 2, 2, null],
    [4, 1, null, 'مراجعة ليلة الامتحان', 'تشاهد مرة واحدة فقط', '0', 'youtube', youtube, '1', 1, null, null, null, null, null],
    [5, 1, 1, 'شرح الباب الأول - الجزء الأول', '', '0', 'server', HOSTED_VIDEO_PATH, '0', 0, null, null, 5, 2, null],
    [6, 1, 1, 'شرح الباب الأول - الجزء الثاني', 'مع أوراق العمل', '0', 'youtube', youtube, '1', 0, null, null, null, null, 6],
    [7, 1, 2, 'تجارب عملية في المعمل', '', '0', 'youtube', youtube, '1', 0, null, null, null, null, null],
    [8, 2, null, 'مقدمة الصف الثاني', 'خطة الترم', '0', 'server', HOSTED_VIDEO_PATH, '0', 0, null, null, 6, 5, 7],
    [9, 2, 7, 'الباب الأول للصف الثاني', '', '0', 'youtube', youtube, '1', 0, null, null, null, null, null],
    [10, 3, null, 'مقدمة الصف الثالث', '', '0', 'youtube', youtube, '1', 0, null, null, null, null, 8],
  );
  // Video 4 allows one watch, so this single row exhausts it for student 1001.
  run('INSERT INTO video_watches (student_id, video_id, watched_at) VALUES (?, ?, ?)', ['1001', 4, day(-2).dateTime]);

  // These attempts are stored as graded, and the result route returns a graded mark without
  // counting again, so the marks must agree with the answers below by hand. start_time and
  // started_ms describe the same moment, and end_time lies as many minutes later as mins says: 4
  // and 9.
  run(
    `INSERT INTO attempts (id, student_id, exam_id, start_time, started_ms, end_time, mins, status, degree, degree_from)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'graded', ?, ?)`,
    [1, '1001', 3, day(-6).dateTime, daysFrom(now, -6).getTime(), nowParts(new Date(daysFrom(now, -6).getTime() + 4 * 60000)).dateTime, 4, 3, 5],
    [2, '1001', 5, day(-3).dateTime, daysFrom(now, -3).getTime(), nowParts(new Date(daysFrom(now, -3).getTime() + 9 * 60000)).dateTime, 9, 2, 3],
  );
  // Attempt 1 matches the key on questions 10, 12 and 14 and misses 11 and 13, which gives 3 of 5.
  // Attempt 2 matches 17 and 19 and misses 18, which gives 2 of 3. Changing an answer, a key or a
  // question's degree means changing the stored mark too.
  run(
    'INSERT INTO attempt_answers (attempt_id, question_id, ans) VALUES (?, ?, ?)',
    [1, 10, '1'],
    [1, 11, '1'],
    [1, 12, '2'],
    [1, 13, '2'],
    [1, 14, '1'],
    [2, 17, '1'],
    [2, 18, '1'],
    [2, 19, '1'],
  );

  // Ids rise with the dates, so the posts route, which sorts by id downwards, shows the newest
  // first. The image names must match those written by writeSeedFiles.
  run(
    'INSERT INTO posts (id, title, content, date, image) VALUES (?, ?, ?, ?, ?)',
    [
      1,
      'بدء الحجز لمجموعات الترم الثاني',
      '<p>يسعدنا الإعلان عن <strong>بدء الحجز</strong> لمجموعات الترم الثاني.</p>' +
        '<ul><li>المجموعة الأولى: السبت والثلاثاء</li><li>المجموعة الثانية: الأحد والأربعاء</li></ul>' +
        '<p>الأماكن محدودة، سارعوا بالحجز من خلال السكرتارية.</p>',
      day(-5).date,
      'uploads/posts/post-1.png',
    ],
    [
      2,
      'نتيجة امتحان الشهر',
      '<p>تهانينا لأوائل امتحان الشهر!</p><ol><li>يوسف أحمد</li><li>سارة محمود</li><li>عمر حسين</li></ol>' +
        '<p><em>راجعوا درجاتكم من سجل الاختبارات.</em></p>',
      day(-3).date,
      'uploads/posts/post-2.png',
    ],
    [
      3,
      'مراجعة نهائية مجانية',
      '<h3>مراجعة شاملة على الباب الأول</h3><p>بث مباشر يوم الخميس الساعة <strong>8 مساء</strong> لجميع الطلاب.</p>',
      day(-1).date,
      'uploads/posts/post-3.png',
    ],
  );

  run('INSERT INTO sections (id, title) VALUES (?, ?)', [1, 'الاستفسارات العامة'], [2, 'الاشتراكات والمدفوعات'], [3, 'الدعم الفني']);
  const earlier = nowParts(daysFrom(now, -2));
  const older = nowParts(daysFrom(now, -4));
  // Each row ties one student to one section. The messages below refer to these chat ids, not to
  // the section ids.
  run(
    'INSERT INTO chats (id, student_id, section_id, last_active) VALUES (?, ?, ?, ?)',
    [1, '1001', 1, earlier.dateTime],
    [2, '1001', 3, older.dateTime],
    [3, '1002', 2, earlier.dateTime],
  );
  // The second value is the sender: 1 for the student, 0 for the reply. The last is the seen flag,
  // left at 0 on the final reply of chats 1 and 3. The attachment paths contain the chat names, so
  // the files must be written under the same ones.
  run(
    'INSERT INTO messages (chat_id, message_from, date, time, message, file, seen) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [1, 1, earlier.date, '10:02', 'السلام عليكم، متى موعد امتحان الشهر؟', '', 1],
    [1, 0, earlier.date, '10:15', 'وعليكم السلام، امتحان الشهر يوم السبت القادم إن شاء الله.', '', 1],
    [1, 1, earlier.date, '10:17', 'هذه ملاحظاتي على الدرس الأول، هل هي صحيحة؟', `uploads/chat/${chatNames.notes}`, 1],
    [1, 0, earlier.date, '10:40', 'ملاحظاتك ممتازة! وهذا جدول المراجعات.', `uploads/chat/${chatNames.schedule}`, 0],
    [2, 1, older.date, '18:20', 'الفيديو لا يعمل عندي على الهاتف', '', 1],
    [2, 0, older.date, '18:45', 'جرب تحديث التطبيق ثم أعد المحاولة، وإن استمرت المشكلة راسلنا.', '', 1],
    [3, 1, earlier.date, '12:00', 'كيف أجدد الاشتراك؟', '', 1],
    [3, 0, earlier.date, '12:30', 'يمكنك التجديد من السكرتارية في مواعيد العمل.', '', 0],
  );

  // Session 1 is on and gives a room link when joined; session 2 is off, so a valid join address
  // for it answers "closed". The room page finds its session by room_id, so two sessions should
  // not share one.
  run(
    'INSERT INTO lives (id, class_id, title, groups, room_id, record_url, date, max_students, is_on) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [1, 1, 'مراجعة مباشرة على الباب الأول', '1', 'chem-101', '', day(0).dateTime, 200, 1],
    [2, 2, 'حصة مباشرة للصف الثاني', '1', 'chem-201', '', day(2).dateTime, 200, 0],
  );
}

interface SeedQuestion {
  /**
   * The seeded attempt answers refer to questions by this number, so renumbering 10 to 14 or 17 to
   * 19 breaks them.
   */
  id: number;
  exam: number;
  type: '0' | '1';
  content: string;
  /**
   * Left out for true/false questions, which are then stored with four empty texts.
   */
  answers?: readonly [string, string, string, string];
  /**
   * Matches answers by place: the third picture belongs to option 3. An empty string means that
   * option has no picture.
   */
  pictures?: readonly [string, string, string, string];
  /**
   * The number of the right option as text, counted from 1. For type '1', '1' stands for true and
   * '2' for false. Grading compares it with the stored answer by strict equality.
   */
  correct: string;
  /**
   * Counts as 1 when left out.
   */
  degree?: number;
}

/**
 * The order here is the order on screen, because the index becomes the position. Every choice
 * question has its four options filled, so each number from '1' to '4' is accepted as an answer to
 * it.
 */
const QUESTIONS: readonly SeedQuestion[] = [
  {
    id: 1,
    exam: 1,
    type: '0',
    content: '<p>ما هو الرمز الكيميائي لعنصر <strong>الصوديوم</strong>؟</p>',
    answers: ['Na', 'S', 'So', 'Sd'],
    correct: '1',
    degree: 2,
  },
  { id: 2, exam: 1, type: '0', content: '<p>العدد الذري لعنصر الكربون هو:</p>', answers: ['12', '6', '8', '14'], correct: '2', degree: 2 },
  {
    id: 3,
    exam: 1,
    type: '0',
    content: '<p>أي الأشكال التالية له <u>ثلاثة أضلاع</u>؟</p>',
    answers: ['الشكل أ', 'الشكل ب', 'الشكل ج', 'الشكل د'],
    pictures: ['square.svg', 'hexagon.svg', 'triangle.svg', 'pentagon.svg'],
    correct: '3',
    degree: 2,
  },
  {
    id: 4,
    exam: 1,
    type: '0',
    content: '<p>الرابطة بين ذرتي الهيدروجين في جزيء H<sub>2</sub> رابطة:</p>',
    answers: ['أيونية', 'تساهمية', 'فلزية', 'هيدروجينية'],
    correct: '2',
    degree: 2,
  },
  { id: 5, exam: 1, type: '0', content: '<p>وحدة قياس كمية المادة هي:</p>', answers: ['الجرام', 'اللتر', 'المول', 'الكلفن'], correct: '3', degree: 2 },

  { id: 6, exam: 2, type: '1', content: '<p>الماء مركب يتكون من الهيدروجين والأكسجين.</p>', correct: '1' },
  {
    id: 7,
    exam: 2,
    type: '1',
    content: '<p>الصورة المرفقة مع الاختيار <strong>صح</strong> تمثل دائرة.</p>',
    pictures: ['circle.png', 'square.png', '', ''],
    correct: '1',
  },
  { id: 8, exam: 2, type: '1', content: '<p>الغازات النبيلة نشطة كيميائيا.</p>', correct: '2' },
  { id: 9, exam: 2, type: '1', content: '<p>يتجمد الماء النقي عند صفر درجة مئوية.</p>', correct: '1' },

  { id: 10, exam: 3, type: '0', content: '<p>أصغر جزء من العنصر يحمل خواصه هو:</p>', answers: ['الذرة', 'الجزيء', 'الأيون', 'النواة'], correct: '1' },
  { id: 11, exam: 3, type: '1', content: '<p>الإلكترون شحنته موجبة.</p>', correct: '2' },
  { id: 12, exam: 3, type: '0', content: '<p>عدد مستويات الطاقة في ذرة الصوديوم:</p>', answers: ['2', '3', '4', '1'], correct: '2' },
  { id: 13, exam: 3, type: '1', content: '<p>البروتونات توجد داخل النواة.</p>', correct: '1' },
  { id: 14, exam: 3, type: '0', content: '<p>الصيغة الكيميائية لملح الطعام:</p>', answers: ['NaCl', 'KCl', 'NaOH', 'HCl'], correct: '1' },

  { id: 15, exam: 4, type: '0', content: '<p>الكتلة الذرية للأكسجين تقريبا:</p>', answers: ['8', '16', '32', '12'], correct: '2', degree: 5 },
  { id: 16, exam: 4, type: '1', content: '<p>الحديد من العناصر الفلزية.</p>', correct: '1', degree: 5 },

  { id: 17, exam: 5, type: '0', content: '<p>التوزيع الإلكتروني لذرة الأكسجين <sub>8</sub>O:</p>', answers: ['2, 6', '2, 8', '2, 4, 2', '8'], correct: '1' },
  { id: 18, exam: 5, type: '0', content: '<p>تنتمي الهالوجينات إلى المجموعة:</p>', answers: ['1A', '2A', '7A', '0'], correct: '3' },
  { id: 19, exam: 5, type: '0', content: '<p>عنصر من الفلزات القلوية:</p>', answers: ['البوتاسيوم', 'الكلور', 'النيون', 'الكبريت'], correct: '1' },

  {
    id: 20,
    exam: 6,
    type: '0',
    content: '<p>المحلول الذي قيمة الأس الهيدروجيني له 7 يكون:</p>',
    answers: ['حمضيا', 'قاعديا', 'متعادلا', 'مركزا'],
    correct: '3',
    degree: 2,
  },
  {
    id: 21,
    exam: 6,
    type: '0',
    content: '<p>غاز يساعد على الاشتعال:</p>',
    answers: ['الأكسجين', 'النيتروجين', 'الهيليوم', 'ثاني أكسيد الكربون'],
    correct: '1',
    degree: 2,
  },
  { id: 22, exam: 6, type: '0', content: '<p>الصيغة الكيميائية للماء:</p>', answers: ['H2O', 'HO2', 'H2O2', 'OH'], correct: '1', degree: 1 },

  { id: 23, exam: 7, type: '1', content: '<p>الكيمياء علم يدرس تركيب المادة وخواصها.</p>', correct: '1' },
  { id: 24, exam: 7, type: '1', content: '<p>الهواء عنصر نقي.</p>', correct: '2' },
];

function seedQuestions(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO questions (id, exam_id, position, type, content, img, ans1, ans2, ans3, ans4,
       ans1_img, ans2_img, ans3_img, ans4_img, correct, degree) VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The index runs through the whole list and does not restart for each exam: exam 2 gets
  // positions 5 to 8. Only the order within an exam matters, since questions are read one exam at
  // a time.
  QUESTIONS.forEach((q, i) => {
    const answers = q.answers ?? ['', '', '', ''];
    const pictures = q.pictures ?? ['', '', '', ''];
    // Both spreads must give exactly four values, or the later ones land in the wrong columns; the
    // tuple types in SeedQuestion hold them to that.
    insert.run(q.id, q.exam, i, q.type, q.content, ...answers, ...pictures, q.correct, q.degree ?? 1);
  });
}

/**
 * Used twice: seedRows makes a contents row of each entry and writeSeedFiles makes the PDF. The
 * path is relative to the files folder and may contain a subfolder, as the first one does.
 */
const SEED_PDFS = [
  { fileId: 1, path: 'unit-1/booklet.pdf', lines: ['Chemistry - Unit 1 booklet', 'Atomic structure', 'Tarvelin demo document'] },
  { fileId: 2, path: 'lesson-1-summary.pdf', lines: ['Lesson 1 summary', 'Protons, neutrons, electrons'] },
  { fileId: 3, path: 'review-schedule.pdf', lines: ['Review schedule', 'Saturday and Tuesday, 6 pm'] },
  { fileId: 3, path: 'review-schedule-week-2.pdf', lines: ['Review schedule - week 2'] },
  { fileId: 5, path: 'chapter-1-summary.pdf', lines: ['Chapter 1 summary'] },
  { fileId: 6, path: 'chapter-1-worksheets.pdf', lines: ['Chapter 1 worksheets', 'Exercise 1 to 12'] },
  { fileId: 7, path: 'grade-2-booklet.pdf', lines: ['Grade 2 booklet'] },
  { fileId: 8, path: 'grade-3-summary.pdf', lines: ['Grade 3 course summary'] },
] as const;

/**
 * Found from this module's own location, so the working directory of the process doesn't matter.
 */
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), 'assets');

/** Writes the seeded documents and pictures that are missing; the video comes from the shipped asset. */
export async function writeSeedFiles(folders: ContentFolders, chatNames = seedChatNames(Buffer.alloc(32))): Promise<void> {
  // The same colour as '#104D5B' in the square below: hex 10, 4D and 5B are 16, 77 and 91.
  const teal = [16, 77, 91] as const;
  const amber = [251, 194, 97] as const;
  // Pairs each path with a function instead of a finished buffer, so nothing is drawn for files
  // that already exist.
  const files: Array<[string, () => Buffer]> = [
    ...SEED_PDFS.map((pdf): [string, () => Buffer] => [join(folders.files, pdf.path), () => makePdf(pdf.lines)]),
    [join(folders.exams, 'square.svg'), () => shapeSvg('70,30 170,30 170,130 70,130', '#104D5B', 'A')],
    [join(folders.exams, 'hexagon.svg'), () => shapeSvg('90,30 150,30 180,80 150,130 90,130 60,80', '#2E7D32', 'B')],
    [join(folders.exams, 'triangle.svg'), () => shapeSvg('120,25 180,130 60,130', '#E65100', 'C')],
    [join(folders.exams, 'pentagon.svg'), () => shapeSvg('120,25 178,68 156,132 84,132 62,68', '#6A1B9A', 'D')],
    [join(folders.exams, 'circle.png'), () => shapePng('circle', teal)],
    [join(folders.exams, 'square.png'), () => shapePng('square', [230, 81, 0])],
    [join(folders.posts, 'post-1.png'), () => bannerPng(teal, amber)],
    [join(folders.posts, 'post-2.png'), () => bannerPng([106, 27, 154], [33, 150, 243])],
    [join(folders.posts, 'post-3.png'), () => bannerPng([46, 125, 50], [255, 235, 59])],
    [join(folders.chat, chatNames.schedule), () => bannerPng(amber, teal, 480, 320)],
    [join(folders.chat, chatNames.notes), () => makePdf(['My notes on lesson 1'])],
  ];
  for (const [path, make] of files) {
    // An existing file is kept whatever it holds. After a change to its content above, the old
    // file must be deleted before the new one appears.
    if (await exists(path)) continue;
    // Creates subfolders such as unit-1 on the way; with recursive set, a folder that is already
    // there is no error.
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, make());
  }
  const video = join(folders.videos, HOSTED_VIDEO_PATH);
  // No folder is created for the video, so the videos folder must exist before this call or the
  // copy fails.
  if (!(await exists(video))) await copyFile(join(ASSETS, 'lesson-1.webm'), video);
}

/**
 * Any failure of stat counts as absent, not just a missing file. A folder of that name counts as
 * present.
 */
async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}
