import type { Hono } from 'hono';
import { requireStudent, type StudentRow } from '../auth';
import type { ServerContext } from '../context';
import { BadInput, jsonObjectBody, nowParts, parseId, refuse, success } from '../http';
import { signedPath } from '../links';
import { examRecord, type ExamRow } from '../records';

// One attempt: "start" opens it, "checkans" stores the answers (again if sent again), "result"
// grades it once on the server and keeps the mark, which "history" then lists.

interface QuestionRow {
  id: number;
  exam_id: number;
  position: number;
  type: string;
  content: string;
  img: string;
  ans1: string;
  ans2: string;
  ans3: string;
  ans4: string;
  ans1_img: string;
  ans2_img: string;
  ans3_img: string;
  ans4_img: string;
  correct: string;
  degree: number;
}

/**
 * The two degree fields are null until the result route grades the attempt. started_ms is what the
 * time limit and the minutes used are measured from.
 */
interface AttemptRow {
  id: number;
  status: 'started' | 'answered' | 'graded';
  started_ms: number;
  degree: number | null;
  degree_from: number | null;
}

/**
 * Also bounds the placeholder list that the answers route builds, one per question id.
 */
const MAX_ANSWERS = 500;

/**
 * Throws instead of returning a refusal, so callers can use the row straight away. A missing exam
 * and one of another class get the same 404. It does not look at exam.status: the result of a
 * closed exam stays readable, and starting or answering tests the status separately.
 */
function examFor(ctx: ServerContext, student: StudentRow, rawId: string | undefined): ExamRow {
  const exam = ctx.db.prepare('SELECT * FROM exams WHERE id = ?').get(parseId(rawId)) as ExamRow | undefined;
  if (!exam || exam.class_id !== student.class_id) throw new BadInput('هذا الاختبار غير متاح لك', 404);
  if (exam.folder_id !== null) {
    const folder = ctx.db.prepare('SELECT status FROM folders WHERE id = ?').get(exam.folder_id) as { status: string } | undefined;
    if (folder?.status !== '1') throw new BadInput('هذا الاختبار داخل مجلد غير متاح حاليا', 403);
  }
  return exam;
}

function questionsOf(ctx: ServerContext, examId: number): QuestionRow[] {
  // The id settles the order of questions that share a position.
  return ctx.db.prepare('SELECT * FROM questions WHERE exam_id = ? ORDER BY position, id').all(examId) as QuestionRow[];
}

function latestAttempt(ctx: ServerContext, studentId: string, examId: number): AttemptRow | undefined {
  return ctx.db.prepare('SELECT * FROM attempts WHERE student_id = ? AND exam_id = ? ORDER BY id DESC LIMIT 1').get(studentId, examId) as
    AttemptRow | undefined;
}

/** Reads the platform's "YYYY-MM-DD HH:MM:SS" local date-time; an unreadable one limits nothing. */
function localTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  // Date counts months from 0, so month 03 is passed as 2. The parts are read in the server's own
  // time zone.
  return new Date(y!, mo! - 1, d!, h!, mi!, s ?? 0).getTime();
}

/**
 * Why answers sent `now` come too late for the attempt, or null when they are in time: the exam was
 * closed, its end date passed, or its time limit did, each with the grace for the send.
 */
function lateReason(ctx: ServerContext, exam: ExamRow, attempt: AttemptRow, now: number): string | null {
  const grace = ctx.settings.examGraceMs;
  // Closing the exam takes effect at once; the grace is added to the two time limits below.
  if (exam.status !== '1') return 'هذا الاختبار مغلق حاليا';
  const closes = localTime(exam.end_date);
  if (closes !== null && now > closes + grace) return 'انتهى موعد هذا الاختبار';
  // exam.time is in minutes and 0 means no limit. With 10 minutes, answers are taken up to 600000
  // ms plus the grace after the start, that last millisecond included.
  if (exam.time > 0 && now > attempt.started_ms + exam.time * 60_000 + grace) return 'انتهى وقت الاختبار';
  return null;
}

/** Whether `ans` names one of the question's options: a filled option of four, or true/false. */
function isOption(question: QuestionRow | undefined, ans: string): boolean {
  if (!question) return false;
  // True/false questions have two answers, '1' and '2', whatever their option fields hold.
  if (question.type === '1') return ans === '1' || ans === '2';
  // A kind of question this server does not know keeps what was sent; it is graded by equality.
  if (question.type !== '0') return true;
  // An option counts as filled when it has a text or a picture, so options made of pictures alone
  // can be chosen.
  const filled = [
    [question.ans1, question.ans1_img],
    [question.ans2, question.ans2_img],
    [question.ans3, question.ans3_img],
    [question.ans4, question.ans4_img],
  ].map(([text, picture]) => text !== '' || picture !== '');
  // The match is on the exact text, so '01' gives -1. With two filled options, '3' gives index 2,
  // which is not filled, and is no option either.
  const index = ['1', '2', '3', '4'].indexOf(ans);
  return index !== -1 && filled[index] === true;
}

/**
 * One bad item refuses the whole list, so nothing is stored from a partly readable body.
 */
function readAnswers(body: Record<string, unknown>): Map<number, string> {
  const arr = body.arr;
  if (!Array.isArray(arr) || arr.length === 0 || arr.length > MAX_ANSWERS) throw new BadInput('الاجابات غير صالحة');
  const answers = new Map<number, string>();
  for (const item of arr) {
    if (typeof item !== 'object' || item === null) throw new BadInput('الاجابات غير صالحة');
    const { qid, ans } = item as { qid?: unknown; ans?: unknown };
    // The id may come as a number or as text; both go through parseId as text, so 5 and "5" meet
    // as one question in the duplicate check below.
    const id = parseId(typeof qid === 'number' ? String(qid) : typeof qid === 'string' ? qid : undefined);
    // An empty answer is allowed here and stands for a question left blank.
    if (typeof ans !== 'string' || ans.length > 1000 || answers.has(id)) throw new BadInput('الاجابات غير صالحة');
    answers.set(id, ans);
  }
  return answers;
}

/**
 * Why the student cannot take the exam now (its questions are not handed out), or null when they can:
 * it is open, its time has come and not passed, and an attempt is open within its time or one is left.
 */
function notTakeable(ctx: ServerContext, exam: ExamRow, studentId: string, now: number): string | null {
  if (exam.status !== '1') return 'هذا الاختبار مغلق حاليا';
  const opens = localTime(exam.start_date);
  const closes = localTime(exam.end_date);
  if (opens !== null && now < opens) return 'لم يبدأ موعد هذا الاختبار بعد';
  if (closes !== null && now > closes) return 'انتهى موعد هذا الاختبار';
  const open = latestAttempt(ctx, studentId, exam.id);
  if (open?.status === 'started') {
    return exam.time > 0 && now > open.started_ms + exam.time * 60_000 + ctx.settings.examGraceMs ? 'انتهى وقت الاختبار' : null;
  }
  const done = ctx.db.prepare("SELECT COUNT(*) AS n FROM attempts WHERE student_id = ? AND exam_id = ? AND status <> 'started'").get(studentId, exam.id) as {
    n: number;
  };
  return exam.max_attempts !== null && done.n >= exam.max_attempts ? 'لقد أديت هذا الاختبار من قبل' : null;
}

export function examRoutes(app: Hono, ctx: ServerContext): void {
  app.get('/api/exams/do/:examId/:apikey', (c) => {
    const student = requireStudent(ctx, c.req.param('apikey'));
    const exam = examFor(ctx, student, c.req.param('examId'));
    // The questions go to a student who may take the exam now, or to show the student's own marked
    // attempt (the review); never ahead of the exam's time, so nobody prepares answers before it opens.
    const marked = latestAttempt(ctx, student.id, exam.id)?.status === 'graded';
    if (!marked && !ctx.examKeyUpFront) {
      const why = notTakeable(ctx, exam, student.id, ctx.now());
      if (why) return refuse(c, why);
    }
    const questions = questionsOf(ctx, exam.id);
    // The exam screen needs at least one question, so an empty exam is refused here already.
    if (questions.length === 0) return refuse(c, 'لا توجد أسئلة في هذا الاختبار بعد');
    const picture = (name: string) => signedPath(ctx, 'exams', name, student);
    // The answer key goes along only once this student's attempt has its mark, so the client can build
    // the review of wrong answers then; before that it would be the answers themselves.
    const withKey = ctx.examKeyUpFront || marked;
    return success(c, {
      exam: examRecord(exam),
      // Pictures are named by addresses signed for this student.
      questions: questions.map(({ degree: _degree, position: _position, correct, ...q }) => ({
        ...q,
        ...(withKey ? { correct } : {}),
        img: picture(q.img),
        ans1_img: picture(q.ans1_img),
        ans2_img: picture(q.ans2_img),
        ans3_img: picture(q.ans3_img),
        ans4_img: picture(q.ans4_img),
      })),
    });
  });

  app.get('/api/exams/start/:examId/:apikey', (c) => {
    const student = requireStudent(ctx, c.req.param('apikey'));
    const exam = examFor(ctx, student, c.req.param('examId'));
    const now = ctx.now();
    if (exam.status !== '1') return refuse(c, 'هذا الاختبار مغلق حاليا');
    const opens = localTime(exam.start_date);
    const closes = localTime(exam.end_date);
    if (opens !== null && now < opens) return refuse(c, 'لم يبدأ موعد هذا الاختبار بعد');
    if (closes !== null && now > closes) return refuse(c, 'انتهى موعد هذا الاختبار');

    const done = ctx.db.prepare("SELECT COUNT(*) AS n FROM attempts WHERE student_id = ? AND exam_id = ? AND status <> 'started'").get(student.id, exam.id) as {
      n: number;
    };
    if (exam.max_attempts !== null && done.n >= exam.max_attempts) return refuse(c, 'لقد أديت هذا الاختبار من قبل');

    const stamp = nowParts(new Date(now)).dateTime;
    const started = ctx.db.transaction((): boolean => {
      const open = latestAttempt(ctx, student.id, exam.id);
      if (open?.status === 'started') {
        // One clock per attempt: starting again continues the open attempt with its first deadline,
        // and past that deadline it is over, closed with the answers it has.
        if (exam.time > 0 && now > open.started_ms + exam.time * 60_000) {
          const mins = Math.max(0, Math.ceil((now - open.started_ms) / 60000));
          ctx.db.prepare("UPDATE attempts SET status = 'answered', end_time = ?, mins = ? WHERE id = ?").run(stamp, mins, open.id);
          return false;
        }
      } else {
        ctx.db
          .prepare("INSERT INTO attempts (student_id, exam_id, start_time, started_ms, status) VALUES (?, ?, ?, ?, 'started')")
          .run(student.id, exam.id, stamp, now);
      }
      return true;
    })();
    if (!started) return refuse(c, 'انتهى وقت الاختبار');
    return success(c, 'تم بدء الاختبار');
  });

  app.post('/api/exams/checkans/:apikey', async (c) => {
    const student = requireStudent(ctx, c.req.param('apikey'));
    const answers = readAnswers(await jsonObjectBody(c));
    const ids = [...answers.keys()];
    const rows = ctx.db.prepare(`SELECT id, exam_id FROM questions WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as Array<{
      id: number;
      exam_id: number;
    }>;
    const examIds = new Set(rows.map((r) => r.exam_id));
    if (rows.length !== ids.length || examIds.size !== 1) return refuse(c, 'الأسئلة المرسلة غير صحيحة', 400);
    const exam = examFor(ctx, student, String([...examIds][0]));

    const attempt = latestAttempt(ctx, student.id, exam.id);
    if (!attempt || attempt.status === 'graded') return refuse(c, 'يجب بدء الاختبار أولا', 409);
    const now = ctx.now();
    const stamp = nowParts(new Date(now)).dateTime;
    const mins = Math.max(0, Math.ceil((now - attempt.started_ms) / 60000));
    const late = lateReason(ctx, exam, attempt, now);
    if (late) {
      // Too late: nothing is taken. An attempt still open is closed with no answers, so its mark is
      // given as unanswered; answers sent in time before stay as they were.
      if (attempt.status === 'started') {
        ctx.db.prepare("UPDATE attempts SET status = 'answered', end_time = ?, mins = ? WHERE id = ?").run(stamp, mins, attempt.id);
      }
      return refuse(c, late);
    }
    const questions = new Map(questionsOf(ctx, exam.id).map((q) => [q.id, q]));
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM attempt_answers WHERE attempt_id = ?').run(attempt.id);
      const insert = ctx.db.prepare('INSERT INTO attempt_answers (attempt_id, question_id, ans) VALUES (?, ?, ?)');
      for (const [qid, ans] of answers) insert.run(attempt.id, qid, isOption(questions.get(qid), ans) ? ans : '');
      ctx.db.prepare("UPDATE attempts SET status = 'answered', end_time = ?, mins = ? WHERE id = ?").run(stamp, mins, attempt.id);
    })();
    return success(c, 'تم حفظ الاجابات');
  });

  app.get('/api/exams/result/:examId/:apikey', (c) => {
    const student = requireStudent(ctx, c.req.param('apikey'));
    const exam = examFor(ctx, student, c.req.param('examId'));
    const attempt = latestAttempt(ctx, student.id, exam.id);
    if (!attempt || attempt.status === 'started') return refuse(c, 'لم يتم إرسال أي إجابات لهذا الاختبار', 409);

    if (attempt.status === 'answered') {
      const given = new Map(
        (
          ctx.db.prepare('SELECT question_id, ans FROM attempt_answers WHERE attempt_id = ?').all(attempt.id) as Array<{
            question_id: number;
            ans: string;
          }>
        ).map((a) => [a.question_id, a.ans]),
      );
      let degree = 0;
      let degreeFrom = 0;
      for (const q of questionsOf(ctx, exam.id)) {
        degreeFrom += q.degree;
        if (given.get(q.id) === q.correct) degree += q.degree;
      }
      ctx.db.prepare("UPDATE attempts SET status = 'graded', degree = ?, degree_from = ? WHERE id = ?").run(degree, degreeFrom, attempt.id);
      attempt.degree = degree;
      attempt.degree_from = degreeFrom;
    }
    return success(c, { degree: String(attempt.degree), degree_from: String(attempt.degree_from) });
  });

  app.get('/api/exams/history/:apikey', (c) => {
    const student = requireStudent(ctx, c.req.param('apikey'));
    const rows = ctx.db
      .prepare(
        `SELECT a.id, a.student_id, a.start_time, a.end_time, a.mins, a.exam_id, a.status, a.degree, a.degree_from, e.title
         FROM attempts a JOIN exams e ON e.id = a.exam_id
         WHERE a.student_id = ? AND a.status = 'graded' ORDER BY a.id DESC`,
      )
      .all(student.id);
    return success(c, rows);
  });
}
