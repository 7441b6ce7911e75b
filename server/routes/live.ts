import { createHash } from 'node:crypto';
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

const EXPIRING = /^([0-9]{1,12})\.([A-Za-z0-9_-]{43})$/;

/** Whether `token` ("<expires>.<signature>") is this server's, for `parts`, and not expired. */
function expiringMatches(ctx: ServerContext, token: string, ...parts: Array<string | number>): boolean {
  const m = EXPIRING.exec(token);
  if (!m) return false;
  const expires = Number(m[1]);
  return linkSignatureMatches(ctx.secret, m[2]!, ...parts, expires) && expires * 1000 >= ctx.now();
}

/** The room link: the name is signed with the rest, so the link cannot be changed to show another. */
function roomLink(ctx: ServerContext, live: LiveRow, studentId: string, name: string): string {
  const expires = Math.floor((ctx.now() + ctx.settings.signedLinkTtlMs) / 1000);
  const ticket = `${expires}.${signLink(ctx.secret, 'room', live.room_id, studentId, name, expires)}`;
  return (
    `${ctx.baseUrl}live/room/${encodeURIComponent(live.room_id)}` +
    `?student=${encodeURIComponent(studentId)}&name=${encodeURIComponent(name)}&ticket=${ticket}`
  );
}

const STYLE = `
  body { margin: 0; font-family: sans-serif; background: #0f2f37; color: #fff; text-align: center; }
  main { padding: 48px 16px; }
  .screen { margin: 24px auto; max-width: 480px; aspect-ratio: 16 / 9; border-radius: 12px;
            background: #104d5b; display: flex; align-items: center; justify-content: center; font-size: 20px; }
  .name { color: #fbc261; font-weight: bold; }
`;

/**
 * The room page runs no script and loads nothing: its one style is allowed by its hash, and no other
 * site may frame it (a framed room could be dressed up to take a student's taps).
 */
export const ROOM_POLICY = `default-src 'none'; style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

export function liveRoutes(app: Hono, ctx: ServerContext): void {
  app.get('/api/live/join/:liveId/:studentId/:signature', (c) => {
    const notAvailable = (status: string) => c.json({ status, urltologinstu: '' });
    const liveId = Number(c.req.param('liveId'));
    const studentId = c.req.param('studentId');
    if (!/^[1-9][0-9]{0,9}$/.test(c.req.param('liveId')) || !/^[0-9]{1,12}$/.test(studentId)) return notAvailable('bad');
    if (!expiringMatches(ctx, c.req.param('signature'), 'join', liveId, studentId)) return notAvailable('bad');

    const student = ctx.db.prepare('SELECT * FROM students WHERE id = ?').get(studentId) as StudentRow | undefined;
    const live = ctx.db.prepare('SELECT * FROM lives WHERE id = ?').get(liveId) as LiveRow | undefined;
    // A suspended student's old join address opens nothing, like their key.
    if (!student || student.status !== '1' || !live || live.class_id !== student.class_id) return notAvailable('bad');
    if (live.is_on !== 1) return notAvailable('closed');
    const name = queryText(strictQuery(c), 'name', 100) || student.name;
    return c.json({ status: 'good', urltologinstu: roomLink(ctx, live, student.id, name) });
  });

  app.get('/live/room/:roomId', (c) => {
    c.header('Content-Security-Policy', ROOM_POLICY);
    c.header('X-Frame-Options', 'DENY');
    c.header('Cache-Control', 'no-store');
    const roomId = c.req.param('roomId');
    const query = strictQuery(c);
    const studentId = queryText(query, 'student', 12);
    const ticket = queryText(query, 'ticket', 100);
    const name = queryText(query, 'name', 100);
    const live = ctx.db.prepare('SELECT * FROM lives WHERE room_id = ?').get(roomId) as LiveRow | undefined;
    const student = ctx.db.prepare('SELECT status FROM students WHERE id = ?').get(studentId) as { status: string } | undefined;
    if (!live || !expiringMatches(ctx, ticket, 'room', roomId, studentId, name) || student?.status !== '1') {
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
