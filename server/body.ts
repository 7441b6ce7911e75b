import type { Context, MiddlewareHandler } from 'hono';
import { requireStudent, type StudentRow } from './auth';
import type { ServerContext } from './context';
import { BadInput, refuse, rememberBody } from './http';
import { sendBodyLimitBytes } from './settings';

// Request bodies are read here, once, before any route sees them: a declared size over the limit is
// refused before a byte is read, and the bytes are counted as they arrive, so a body that lies about
// its size is cut off at the limit. A message send may be large, so its session key (the first member
// of the client's body) is checked from the first bytes, and the student's attachment quota from the
// declared size, before the rest is read. The connection of a refused body is closed.

const TOO_LARGE = 'حجم الطلب أكبر من المسموح';
export const QUOTA_FULL = 'لا توجد مساحة كافية لمرفقاتك، احذف بعض الرسائل أو تواصل مع السكرتارية';
const KEY_PREFIX = /^\s*\{\s*"apikey"\s*:\s*"([^"\\]{0,200})"/;
// Enough for `{"apikey":"<64 hex>"` with some white space.
const PREFIX_BYTES = 256;

const senders = new WeakMap<Request, StudentRow>();
const reservations = new WeakMap<Request, number>();

/** Bytes the guard reserved against the quota for this request while its body arrived. */
export function reservationOf(c: Context): number {
  return reservations.get(c.req.raw) ?? 0;
}

/** The student whose key opened a large message send, already checked. */
export function senderOf(c: Context): StudentRow | undefined {
  return senders.get(c.req.raw);
}

function refuseAndClose(c: Context, text: string, status: 401 | 413 | 400): Response {
  c.header('Connection', 'close');
  return refuse(c, text, status);
}

/** Bytes of attachments the student stores now, plus those on their way. */
export function attachmentBytesOf(ctx: ServerContext, studentId: string): number {
  const stored = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(m.file_size), 0) AS n FROM messages m JOIN chats ch ON ch.id = m.chat_id
       WHERE ch.student_id = ? AND m.message_from = 1`,
    )
    .get(studentId) as { n: number };
  return stored.n + (ctx.uploading.get(studentId) ?? 0);
}

export function bodyGuard(ctx: ServerContext): MiddlewareHandler {
  return async (c, next) => {
    const method = c.req.method;
    if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return next();
    const isSend = c.req.path === '/api/send';
    const small = ctx.settings.bodyLimitBytes;
    const large = isSend ? sendBodyLimitBytes(ctx.settings) : small;
    const declaredText = c.req.header('content-length');
    const declared = declaredText !== undefined && /^[0-9]{1,15}$/.test(declaredText) ? Number(declaredText) : null;
    if (declared !== null && declared > large) return refuseAndClose(c, TOO_LARGE, 413);

    const stream = c.req.raw.body;
    const chunks: Uint8Array[] = [];
    let size = 0;
    let limit = small;
    let prefixChecked = !isSend;
    let reserved: { studentId: string; bytes: number } | null = null;
    const reader = stream?.getReader();
    try {
      while (reader) {
        const { value, done } = await reader.read();
        if (done) break;
        size += value.byteLength;
        chunks.push(value);
        if (!prefixChecked && (size >= PREFIX_BYTES || size >= (declared ?? Infinity))) {
          prefixChecked = true;
          const verdict = checkSender(ctx, c, Buffer.concat(chunks).toString('utf8', 0, PREFIX_BYTES), declared);
          if (verdict instanceof Response) return verdict;
          if (verdict) {
            limit = large;
            reserved = verdict;
            reservations.set(c.req.raw, verdict.bytes);
            ctx.uploading.set(verdict.studentId, (ctx.uploading.get(verdict.studentId) ?? 0) + verdict.bytes);
          }
        }
        if (size > limit) return refuseAndClose(c, TOO_LARGE, 413);
      }
      rememberBody(c, Buffer.concat(chunks).toString('utf8'));
      chunks.length = 0;
      await next();
    } finally {
      reader?.releaseLock();
      if (reserved) {
        const left = (ctx.uploading.get(reserved.studentId) ?? 0) - reserved.bytes;
        if (left > 0) ctx.uploading.set(reserved.studentId, left);
        else ctx.uploading.delete(reserved.studentId);
      }
    }
  };
}

/**
 * Reads the key at the start of a message send. A body that does not start with it stays within the
 * small limit; a key that opens no session is refused at once; a declared attachment beyond the
 * student's quota too. Answers the bytes to reserve against the quota while the body arrives.
 */
function checkSender(
  ctx: ServerContext,
  c: Context,
  prefix: string,
  declared: number | null,
): Response | { studentId: string; bytes: number } | null {
  const m = KEY_PREFIX.exec(prefix);
  if (!m) return null;
  let student: StudentRow;
  try {
    student = requireStudent(ctx, m[1]);
  } catch (error) {
    if (error instanceof BadInput) return refuseAndClose(c, error.answer, 401);
    throw error;
  }
  senders.set(c.req.raw, student);
  // The attachment is at most three quarters of the body (Base64); a small body reserves nothing.
  const bytes = declared !== null && declared > ctx.settings.bodyLimitBytes ? Math.floor((declared * 3) / 4) : 0;
  if (bytes > 0 && attachmentBytesOf(ctx, student.id) + bytes > ctx.settings.attachmentQuotaBytes + ctx.settings.bodyLimitBytes) {
    return refuseAndClose(c, QUOTA_FULL, 413);
  }
  return { studentId: student.id, bytes };
}
