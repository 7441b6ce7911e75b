import type { Hono } from 'hono';
import { requireStudent } from '../auth';
import { attachmentBytesOf, holdOf, QUOTA_FULL, QuotaHold, senderOf, streamedSendOf } from '../body';
import type { ServerContext } from '../context';
import { decodeDataUrl, keepStreamedAttachment, PUBLIC_PREFIX, removeAttachments, saveAttachment } from '../files';
import { signedPath } from '../links';
import { BadInput, bodyText, jsonObjectBody, nowParts, parseId, refuse, success } from '../http';

// Sections, one section's conversation, the student's conversations and sending. The secretariat
// answers by itself a little later, reading the student's messages as it does.

const MAX_MESSAGE = 5000;

/**
 * A message joined with its chat: `student_id` and `section_id` come from the chat row.
 * `message_from` is 1 for the student and 0 for the secretariat.
 */
interface MessageRow {
  id: number;
  student_id: string;
  message_from: number;
  date: string;
  time: string;
  message: string;
  file: string;
  chat_id: number;
  seen: number;
  section_id: number;
}

function sectionExists(ctx: ServerContext, sectionId: number): boolean {
  return ctx.db.prepare('SELECT 1 FROM sections WHERE id = ?').get(sectionId) !== undefined;
}

function scheduleReply(ctx: ServerContext, chatId: number, withFile: boolean): void {
  ctx.later(ctx.replyDelayMs, () => {
    try {
      const chat = ctx.db.prepare('SELECT id FROM chats WHERE id = ?').get(chatId);
      if (!chat) return; // the account was deleted meanwhile
      const at = nowParts(new Date(ctx.now()));
      const text = withFile ? 'تم استلام المرفق، شكرا لك. سنراجعه ونرد عليك قريبا.' : 'شكرا لتواصلك مع السكرتارية، سيتم الرد على استفسارك في أقرب وقت.';
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE messages SET seen = 1 WHERE chat_id = ? AND message_from = 1').run(chatId);
        ctx.db
          .prepare("INSERT INTO messages (chat_id, message_from, date, time, message, file, seen) VALUES (?, 0, ?, ?, ?, '', 0)")
          .run(chatId, at.date, at.time, text);
        ctx.db.prepare('UPDATE chats SET last_active = ? WHERE id = ?').run(at.dateTime, chatId);
      })();
    } catch (error) {
      ctx.log(`automatic reply failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
}

export function chatRoutes(app: Hono, ctx: ServerContext): void {
  app.get('/api/sections', (c) => success(c, ctx.db.prepare('SELECT id, title FROM sections ORDER BY id').all()));

  app.post('/api/messages', async (c) => {
    const body = await jsonObjectBody(c);
    const student = requireStudent(ctx, bodyText(body, 'apikey', 200));
    const sectionId = parseId(bodyText(body, 'section_id', 12));
    if (!sectionExists(ctx, sectionId)) return refuse(c, 'القسم غير موجود', 404);
    const rows = ctx.db
      .prepare(
        `SELECT m.id, ch.student_id, m.message_from, m.date, m.time, m.message, m.file, m.chat_id, m.seen, ch.section_id
         FROM messages m JOIN chats ch ON ch.id = m.chat_id
         WHERE ch.student_id = ? AND ch.section_id = ? ORDER BY m.id`,
      )
      .all(student.id, sectionId) as MessageRow[];
    // The student has now read the secretariat's messages; this answer still shows them as they were.
    ctx.db
      .prepare(
        `UPDATE messages SET seen = 1 WHERE message_from = 0 AND seen = 0
         AND chat_id IN (SELECT id FROM chats WHERE student_id = ? AND section_id = ?)`,
      )
      .run(student.id, sectionId);
    // Attachments are named by addresses signed for this student, as the stored files are.
    const chatPrefix = PUBLIC_PREFIX.chat;
    return success(
      c,
      rows.map((m) =>
        m.file.startsWith(chatPrefix) ? { ...m, file: chatPrefix + signedPath(ctx, 'chat', m.file.slice(chatPrefix.length), student, true) } : m,
      ),
    );
  });

  app.post('/api/chats', async (c) => {
    const body = await jsonObjectBody(c);
    const student = requireStudent(ctx, bodyText(body, 'apikey', 200));
    const rows = ctx.db
      .prepare(
        `SELECT ch.id, ch.student_id, ch.last_active, ch.section_id, s.title,
           (SELECT COUNT(*) FROM messages m WHERE m.chat_id = ch.id AND m.message_from = 0 AND m.seen = 0) AS unread_count
         FROM chats ch JOIN sections s ON s.id = ch.section_id
         WHERE ch.student_id = ? ORDER BY ch.last_active DESC, ch.id DESC`,
      )
      .all(student.id);
    return success(c, rows);
  });

  app.post('/api/send', async (c) => {
    // A send whose body began with its key was parsed as it arrived, its attachment already in a file.
    const streamed = streamedSendOf(c);
    const body = streamed?.fields ?? (await jsonObjectBody(c));
    const student = senderOf(c) ?? requireStudent(ctx, bodyText(body, 'apikey', 200));
    const sectionId = parseId(bodyText(body, 'section_id', 12));
    const message = body.message === null || body.message === undefined ? '' : bodyText(body, 'message', MAX_MESSAGE);
    const fileValue = body.file;
    if (fileValue !== null && fileValue !== undefined && typeof fileValue !== 'string') throw new BadInput('المرفق غير صالح');
    if (!sectionExists(ctx, sectionId)) return refuse(c, 'القسم غير موجود', 404);
    const decoded = !streamed && fileValue ? decodeDataUrl(fileValue, ctx.settings.maxAttachmentBytes) : null;
    const arrived = streamed?.attachment ?? null;
    const hasAttachment = decoded !== null || arrived !== null;
    if (message.trim() === '' && !hasAttachment) return refuse(c, 'الرسالة فارغة', 400);
    const fileSize = decoded?.bytes.length ?? arrived?.size ?? 0;
    // One hold per send against the quota: the guard's while the body arrived, now the attachment's size,
    // until the row is written; so sends at the same moment cannot pass it together, nor count twice.
    const guardHold = holdOf(c);
    const hold = guardHold ?? new QuotaHold(ctx, student.id, 0);
    let path = '';
    const at = nowParts(new Date(ctx.now()));
    let chatId: number;
    try {
      if (hasAttachment && attachmentBytesOf(ctx, student.id) - hold.bytes + fileSize > ctx.settings.attachmentQuotaBytes) {
        return refuse(c, QUOTA_FULL, 413);
      }
      hold.resize(fileSize);
      if (decoded) path = await saveAttachment(ctx.folders, decoded);
      if (arrived) path = await keepStreamedAttachment(ctx.folders, arrived.part, arrived.name);
      chatId = ctx.db.transaction(() => {
        ctx.db
          .prepare(
            `INSERT INTO chats (student_id, section_id, last_active) VALUES (?, ?, ?)
             ON CONFLICT(student_id, section_id) DO UPDATE SET last_active = excluded.last_active`,
          )
          .run(student.id, sectionId, at.dateTime);
        const chat = ctx.db.prepare('SELECT id FROM chats WHERE student_id = ? AND section_id = ?').get(student.id, sectionId) as {
          id: number;
        };
        ctx.db
          .prepare('INSERT INTO messages (chat_id, message_from, date, time, message, file, seen, file_size) VALUES (?, 1, ?, ?, ?, ?, 0, ?)')
          .run(chat.id, at.date, at.time, message, path, fileSize);
        return chat.id;
      })();
      // Stored now, so counted as stored: the hold goes in the same turn, or the send would count twice.
      hold.release();
    } catch (error) {
      // A message that was not stored leaves no file behind.
      if (path) await removeAttachments(ctx.folders, [path]);
      throw error;
    } finally {
      if (!guardHold) hold.release();
    }
    scheduleReply(ctx, chatId, hasAttachment);
    return success(c, 'تم إرسال الرسالة');
  });
}
