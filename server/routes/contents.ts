/*
 * Answers the reading side of the student app: class material, posts, the secretariat text, one
 * video and one file. Handlers with a key in their path first turn it into a student row, then
 * compare or filter by that row's class_id, so ids from the URL can't reach another class. Rows
 * pass through the record builders and leave by success, while refuse carries the message shown to
 * the student. The watch handler is the one that inserts here: it adds to video_watches and counts
 * the same table for its limit.
 */
import type { Hono } from 'hono';
import { requireStudent, type StudentRow } from '../auth';
import type { ServerContext } from '../context';
import { BadInput, nowParts, parseId, refuse, strictQuery, success } from '../http';
import { signedPath } from '../links';
import { examRecord, fileRecord, liveRecord, videoRecord, type ExamRow, type FileRow, type LiveRow, type VideoRow } from '../records';

// The class contents (all four lists, lives only, or one folder), folders, posts, the secretariat
// text, the watch request and a file's contents.

interface FolderRow {
  id: number;
  class_id: number;
  title: string;
  status: string;
}

/**
 * An item outside every folder counts as open. A folder id without a row gives undefined, which is
 * not '1', so the item counts as closed.
 */
function folderOpen(ctx: ServerContext, folderId: number | null): boolean {
  if (folderId === null) return true;
  const folder = ctx.db.prepare('SELECT status FROM folders WHERE id = ?').get(folderId) as { status: string } | undefined;
  return folder?.status === '1';
}

function lists(ctx: ServerContext, student: StudentRow, folderId: number | null) {
  // Loose items (outside every folder) make the home contents; a folder's items make its contents.
  const where = folderId === null ? 'class_id = ? AND folder_id IS NULL' : 'class_id = ? AND folder_id = ?';
  // The values must fit the placeholders of the chosen clause: folder 3 of class 1 gives [1, 3],
  // loose items just [1]. The NULL case needs its own clause because "folder_id = NULL" matches no
  // row in SQL.
  const args = folderId === null ? [student.class_id] : [student.class_id, folderId];
  const videos = ctx.db.prepare(`SELECT * FROM videos WHERE ${where} ORDER BY id`).all(...args) as VideoRow[];
  const files = ctx.db.prepare(`SELECT * FROM files WHERE ${where} ORDER BY id`).all(...args) as FileRow[];
  const exams = ctx.db.prepare(`SELECT * FROM exams WHERE ${where} ORDER BY id`).all(...args) as ExamRow[];
  // videoRecord takes a path as second argument, so it is wrapped: a bare map would hand it the
  // array index there.
  return { videos: videos.map((v) => videoRecord(v)), files: files.map(fileRecord), exams: exams.map(examRecord) };
}

function lives(ctx: ServerContext, student: StudentRow) {
  // Sessions that are on (is_on 1) come first, then the rest, each group by id.
  const rows = ctx.db.prepare('SELECT * FROM lives WHERE class_id = ? ORDER BY is_on DESC, id').all(student.class_id) as LiveRow[];
  return rows.map((l) => liveRecord(ctx, l, student));
}

export function contentsRoutes(app: Hono, ctx: ServerContext): void {
  app.get('/api/student-home/:apikey', (c) => {
    const student = requireStudent(ctx, c.req.param('apikey'));
    const query = strictQuery(c);
    const showOnly = query.get('show_only');
    const folderRaw = query.get('folder_id');
    // show_only has one accepted value and excludes folder_id, so "show_only=lives&folder_id=3" is
    // rejected instead of one of the two being ignored.
    if (showOnly !== undefined && (showOnly !== 'lives' || folderRaw !== undefined)) throw new BadInput('طلب غير صالح');

    if (folderRaw !== undefined) {
      const folderId = parseId(folderRaw);
      // Matching class_id in the query gives another class's folder the same 404 as an id that
      // does not exist.
      const folder = ctx.db.prepare('SELECT * FROM folders WHERE id = ? AND class_id = ?').get(folderId, student.class_id) as FolderRow | undefined;
      if (!folder) return refuse(c, 'المجلد غير موجود', 404);
      if (folder.status !== '1') return refuse(c, 'هذا المجلد غير متاح حاليا');
      // The lives query knows no folders, so a folder answers an empty list and keeps the four
      // keys of the home answer.
      return success(c, [{ ...lists(ctx, student, folderId), lives: [] }]);
    }
    if (showOnly === 'lives') return success(c, [{ videos: [], files: [], exams: [], lives: lives(ctx, student) }]);
    return success(c, [{ ...lists(ctx, student, null), lives: lives(ctx, student) }]);
  });

  app.get('/api/folders/:apikey', (c) => {
    const student = requireStudent(ctx, c.req.param('apikey'));
    // Closed folders are listed too, with their status; their contents are refused when folder_id
    // names them.
    return success(c, ctx.db.prepare('SELECT id, class_id, title, status FROM folders WHERE class_id = ? ORDER BY id').all(student.class_id));
  });

  app.get('/api/posts', (c) => success(c, ctx.db.prepare('SELECT id, title, content, date, image FROM posts ORDER BY id DESC').all()));

  app.get('/api/secretarial', (c) => {
    // The cast leaves no room for a missing row: the handler relies on the teacher row with id 1,
    // which seedRows inserts.
    const row = ctx.db.prepare('SELECT secretarial_html FROM teacher WHERE id = 1').get() as { secretarial_html: string };
    return success(c, row.secretarial_html);
  });

  // The checks run from class to folder to exam to watch count, and the watch is stored only after
  // all have passed, so a refusal uses up nothing. Every successful request counts as one watch, a
  // repeated one included. Nothing here awaits, so no other request in this process runs between
  // the count and the insert.
  app.get('/api/video/watch/:videoId/:apikey', (c) => {
    const student = requireStudent(ctx, c.req.param('apikey'));
    const videoId = parseId(c.req.param('videoId'));
    const video = ctx.db.prepare('SELECT * FROM videos WHERE id = ?').get(videoId) as VideoRow | undefined;
    // Both refusal forms are in use on the platform: an object with "message" and a bare text.
    if (!video || video.class_id !== student.class_id) return refuse(c, { message: 'هذا الفيديو غير متاح لك' }, 404);
    if (!folderOpen(ctx, video.folder_id)) return refuse(c, { message: 'هذا الفيديو داخل مجلد غير متاح حاليا' });

    if (video.exam_before !== null) {
      // MAX over no rows still returns one row, holding null, so null means no graded attempt. An
      // attempt that is answered but not yet graded does not open the video.
      const best = ctx.db
        .prepare("SELECT MAX(degree) AS best FROM attempts WHERE student_id = ? AND exam_id = ? AND status = 'graded'")
        .get(student.id, video.exam_before) as { best: number | null };
      // Without a set minimum any graded attempt will do, even one with mark 0. With a minimum of
      // 6, a best mark of 5 is refused and 6 passes.
      const needed = video.exam_before_degree ?? 0;
      if (best.best === null || best.best < needed) {
        const exam = ctx.db.prepare('SELECT title FROM exams WHERE id = ?').get(video.exam_before) as { title: string } | undefined;
        const title = exam?.title ?? 'الاختبار';
        return refuse(c, `يجب حل "${title}" والحصول على ${needed} درجات على الأقل قبل مشاهدة هذا الفيديو`);
      }
    }
    // A watch_num of 0 means no limit. With 1, the first request counts 0 earlier watches and
    // passes, the second counts 1 and is refused.
    if (video.watch_num > 0) {
      const watched = ctx.db.prepare('SELECT COUNT(*) AS n FROM video_watches WHERE student_id = ? AND video_id = ?').get(student.id, video.id) as {
        n: number;
      };
      if (watched.n >= video.watch_num) {
        return refuse(c, { message: 'لقد استنفدت عدد مرات المشاهدة المسموح بها لهذا الفيديو' });
      }
    }
    ctx.db
      .prepare('INSERT INTO video_watches (student_id, video_id, watched_at) VALUES (?, ?, ?)')
      .run(student.id, video.id, nowParts(new Date(ctx.now())).dateTime);
    // A hosted video plays from an address signed for this student; a YouTube link is what it is.
    const path = video.type === 'youtube' ? video.path : signedPath(ctx, 'videos', video.path, student);
    return success(c, videoRecord(video, path));
  });

  app.get('/api/file/browse/:fileId/:apikey', (c) => {
    const student = requireStudent(ctx, c.req.param('apikey'));
    const fileId = parseId(c.req.param('fileId'));
    const file = ctx.db.prepare('SELECT * FROM files WHERE id = ?').get(fileId) as FileRow | undefined;
    if (!file || file.class_id !== student.class_id) return refuse(c, 'هذا الملف غير متاح لك', 404);
    if (!folderOpen(ctx, file.folder_id)) return refuse(c, 'هذا الملف داخل مجلد غير متاح حاليا');
    // A file without contents gives an empty array and still succeeds.
    const contents = ctx.db.prepare('SELECT id, type, path, data_id FROM file_contents WHERE file_id = ? ORDER BY id').all(file.id) as Array<{
      id: number;
      type: string;
      path: string;
      data_id: number | null;
    }>;
    return success(c, {
      file: fileRecord(file),
      contents: contents.map((item) => ({ ...item, path: signedPath(ctx, 'files', item.path, student) })),
    });
  });
}
