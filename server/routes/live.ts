/*
 * Takes a student from a signed join address to the page of a live session. The join route checks
 * the signature, the student and the session, then answers a room link with a second signature,
 * the ticket. The room route checks that ticket and reads the student's status and the session's
 * state again, so a link handed out earlier stops opening the room once either has changed. The
 * two signatures start with different words, 'join' and 'room', so one does not pass for the
 * other.
 */
import type { Hono } from 'hono';
import type { StudentRow } from '../auth';
import type { ServerContext } from '../context';
import { queryText, strictQuery } from '../http';
import type { LiveRow } from '../records';
import { linkSignatureMatches, signLink } from '../security';

// Joining a live session: the personal join address (signed for one student and one session) answers
// the student's room link while the session is on; the room itself is a small page of this server.

export function escapeHtml(text: string): string {
  // All five characters are replaced in a single pass, so the ampersands it writes are not escaped
  // again. A less-than sign becomes the numeric reference for 60.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function roomLink(ctx: ServerContext, live: LiveRow, studentId: string, name: string): string {
  // The ticket covers the room and the student but not the name, which is display text. The
  // address is appended directly to baseUrl, so that must end with a slash.
  const ticket = signLink(ctx.secret, 'room', live.room_id, studentId);
  return (
    `${ctx.baseUrl}live/room/${encodeURIComponent(live.room_id)}` +
    `?student=${encodeURIComponent(studentId)}&name=${encodeURIComponent(name)}&ticket=${ticket}`
  );
}

/**
 * Title and body go in as they are, so text from the database or the query must pass through
 * escapeHtml before it gets here.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #0f2f37; color: #fff; text-align: center; }
  main { padding: 48px 16px; }
  .screen { margin: 24px auto; max-width: 480px; aspect-ratio: 16 / 9; border-radius: 12px;
            background: #104d5b; display: flex; align-items: center; justify-content: center; font-size: 20px; }
  .name { color: #fbc261; font-weight: bold; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

export function liveRoutes(app: Hono, ctx: ServerContext): void {
  app.get('/api/live/join/:liveId/:studentId/:signature', (c) => {
    // Refusals keep the two fields of a good answer, with an empty link and the reason in status.
    const notAvailable = (status: string) => c.json({ status, urltologinstu: '' });
    const liveId = Number(c.req.param('liveId'));
    const studentId = c.req.param('studentId');
    // Tests the raw text, not the converted number. With no leading zero, sign or exponent
    // allowed, the number gives the same digits back when it is written into the signed text.
    if (!/^[1-9][0-9]{0,9}$/.test(c.req.param('liveId')) || !/^[0-9]{1,12}$/.test(studentId)) return notAvailable('bad');
    if (!linkSignatureMatches(ctx.secret, c.req.param('signature'), 'join', liveId, studentId)) return notAvailable('bad');

    const student = ctx.db.prepare('SELECT * FROM students WHERE id = ?').get(studentId) as StudentRow | undefined;
    const live = ctx.db.prepare('SELECT * FROM lives WHERE id = ?').get(liveId) as LiveRow | undefined;
    // A suspended student's old join address opens nothing, like their key.
    if (!student || student.status !== '1' || !live || live.class_id !== student.class_id) return notAvailable('bad');
    // Told apart from 'bad' because the address itself is right and works again when the session
    // is turned on.
    if (live.is_on !== 1) return notAvailable('closed');
    // An empty name, not just a missing one, falls back to the registered name.
    const name = queryText(strictQuery(c), 'name', 100) || student.name;
    return c.json({ status: 'good', urltologinstu: roomLink(ctx, live, student.id, name) });
  });

  app.get('/live/room/:roomId', (c) => {
    const roomId = c.req.param('roomId');
    const query = strictQuery(c);
    const studentId = queryText(query, 'student', 12);
    const ticket = queryText(query, 'ticket', 100);
    const name = queryText(query, 'name', 100);
    const live = ctx.db.prepare('SELECT * FROM lives WHERE room_id = ?').get(roomId) as LiveRow | undefined;
    const student = ctx.db.prepare('SELECT status FROM students WHERE id = ?').get(studentId) as { status: string } | undefined;
    // A missing session, a wrong ticket and a suspended student get the same page, so the answer
    // does not tell which it was.
    if (!live || !linkSignatureMatches(ctx.secret, ticket, 'room', roomId, studentId) || student?.status !== '1') {
      return c.html(page('غير مسموح', '<h1>رابط الدخول غير صالح</h1>'), 403);
    }
    if (live.is_on !== 1) return c.html(page(escapeHtml(live.title), '<h1>انتهى البث</h1>'), 410);
    const title = escapeHtml(live.title);
    return c.html(
      page(
        title,
        `<h1>${title}</h1>` +
          `<p>مرحبا <span class="name" data-testid="student-name">${escapeHtml(name)}</span></p>` +
          `<div class="screen">البث المباشر يعمل الآن</div>` +
          `<p>أغلق هذه الصفحة للعودة إلى التطبيق.</p>`,
      ),
    );
  });
}
