import type { Socket } from 'node:net';
import type { Context, MiddlewareHandler } from 'hono';
import { requireStudent, type StudentRow } from './auth';
import type { ServerContext } from './context';
import { BadInput, refuse, rememberBody } from './http';
import { SendBodyParser, type StreamedSend } from './send_body';
import { sendBodyLimitBytes } from './settings';

// Request bodies are read here, once, before any route sees them: a declared size over the limit is
// refused before a byte is read, and the bytes are counted as they arrive, so a body that lies about
// its size is cut off at the limit. A message send may be large, so its session key (the first member
// of the client's body) is checked from the first bytes, and the student's attachment quota from the
// declared size, before the rest is read; the rest is then parsed as it streams, its attachment
// decoded into a temporary file, and only a bounded number of such sends are read at once. The
// connection of a refused body is closed.

const TOO_LARGE = 'حجم الطلب أكبر من المسموح';
const BUSY = 'الخادم مشغول الآن، حاول مرة أخرى بعد قليل';
// Nothing in the app deletes a message, so the text names only what the student can do.
export const QUOTA_FULL = 'لا تتسع مساحة مرفقاتك لهذا الملف، يمكنك إرسال رسالة نصية بدون مرفق أو التواصل مع السكرتارية لزيادة المساحة';
const KEY_PREFIX = /^\s*\{\s*"apikey"\s*:\s*"([^"\\]{0,200})"/;
// Enough for `{"apikey":"<64 hex>"` with some white space.
const PREFIX_BYTES = 256;

/**
 * Attachment bytes of one send held against its student's quota while it is on its way: first what its
 * declared size allows, then what has arrived, then the attachment's size until its message is stored.
 * One hold per send, so a send is counted once however many checks see it.
 */
export class QuotaHold {
  private held = 0;
  private released = false;

  constructor(
    private readonly ctx: ServerContext,
    readonly studentId: string,
    bytes: number,
  ) {
    this.resize(bytes);
  }

  get bytes(): number {
    return this.held;
  }

  resize(bytes: number): void {
    if (this.released) return;
    const total = (this.ctx.uploading.get(this.studentId) ?? 0) - this.held + bytes;
    this.held = bytes;
    if (total > 0) this.ctx.uploading.set(this.studentId, total);
    else this.ctx.uploading.delete(this.studentId);
  }

  release(): void {
    this.resize(0);
    this.released = true;
  }
}

const senders = new WeakMap<Request, StudentRow>();
const holds = new WeakMap<Request, QuotaHold>();
const streamed = new WeakMap<Request, StreamedSend>();

/** The quota hold the guard made for this send while its body arrived. */
export function holdOf(c: Context): QuotaHold | undefined {
  return holds.get(c.req.raw);
}

/** The student whose key opened a large message send, already checked. */
export function senderOf(c: Context): StudentRow | undefined {
  return senders.get(c.req.raw);
}

/** A large send's body as it was parsed while streaming, its attachment in a temporary file. */
export function streamedSendOf(c: Context): StreamedSend | undefined {
  return streamed.get(c.req.raw);
}

function refuseAndClose(c: Context, text: string, status: 401 | 413 | 400 | 415 | 503): Response {
  c.header('Connection', 'close');
  return refuse(c, text, status);
}

function socketOf(c: Context): Socket | undefined {
  return (c.env as { incoming?: { socket?: Socket } } | undefined)?.incoming?.socket;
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

function withinQuota(ctx: ServerContext, hold: QuotaHold, bytes: number): boolean {
  return attachmentBytesOf(ctx, hold.studentId) - hold.bytes + bytes <= ctx.settings.attachmentQuotaBytes + ctx.settings.bodyLimitBytes;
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
    let hold: QuotaHold | null = null;
    let parser: SendBodyParser | null = null;
    let leaveGate: (() => void) | null = null;
    const decoder = new TextDecoder();
    const reader = stream?.getReader();
    try {
      while (reader) {
        let piece: Awaited<ReturnType<typeof reader.read>>;
        try {
          piece = await reader.read();
        } catch {
          // The client went away mid-body: one line, no trace; nobody is left to answer.
          ctx.log(`${method} ${c.req.path}: the client closed the connection before its body was whole (${size} bytes read)`);
          return refuseAndClose(c, TOO_LARGE, 400);
        }
        const { value, done } = piece;
        if (done) break;
        size += value.byteLength;
        if (parser) {
          if (size > limit) return refuseAndClose(c, TOO_LARGE, 413);
          await parser.push(decoder.decode(value, { stream: true }));
          if (parser.size > hold!.bytes) {
            if (!withinQuota(ctx, hold!, parser.size)) return refuseAndClose(c, QUOTA_FULL, 413);
            hold!.resize(parser.size);
          }
          continue;
        }
        chunks.push(value);
        if (!prefixChecked && (size >= PREFIX_BYTES || size >= (declared ?? Infinity))) {
          prefixChecked = true;
          const verdict = checkSender(ctx, c, Buffer.concat(chunks).toString('utf8', 0, PREFIX_BYTES), declared);
          if (verdict instanceof Response) return verdict;
          if (verdict) {
            limit = large;
            hold = verdict;
            holds.set(c.req.raw, verdict);
            // Large sends are read a bounded number at a time, one per student; the others wait their
            // turn, unread, for a bounded time, and their connection's quiet-time and rate limits stand
            // still meanwhile.
            if (declared === null || declared > small) {
              const socket = socketOf(c);
              socket?.setTimeout(0);
              ctx.holdConnection(socket, true);
              leaveGate = await ctx.largeSends.enter(verdict.studentId, ctx.settings.largeSendWaitMs);
              ctx.holdConnection(socket, false);
              socket?.setTimeout(ctx.settings.bodyIdleTimeoutMs);
              if (!leaveGate) return refuseAndClose(c, BUSY, 503);
            }
            parser = new SendBodyParser(ctx.folders.chat, ctx.settings.maxAttachmentBytes, small);
            const start = Buffer.concat(chunks);
            chunks.length = 0;
            await parser.push(decoder.decode(start, { stream: true }));
          }
        }
        if (size > limit) return refuseAndClose(c, TOO_LARGE, 413);
      }
      if (parser) {
        await parser.push(decoder.decode());
        streamed.set(c.req.raw, await parser.end());
      } else {
        rememberBody(c, Buffer.concat(chunks).toString('utf8'));
      }
      chunks.length = 0;
      await next();
    } catch (error) {
      if (error instanceof BadInput && parser) {
        return refuseAndClose(c, error.answer, error.httpStatus as 400 | 413 | 415);
      }
      throw error;
    } finally {
      reader?.releaseLock();
      await parser?.discard();
      hold?.release();
      leaveGate?.();
    }
  };
}

/**
 * Reads the key at the start of a message send. A body that does not start with it stays within the
 * small limit; a key that opens no session is refused at once; a declared attachment beyond the
 * student's quota too. Answers the send's hold on the quota.
 */
function checkSender(ctx: ServerContext, c: Context, prefix: string, declared: number | null): Response | QuotaHold | null {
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
  const hold = new QuotaHold(ctx, student.id, 0);
  if (bytes > 0 && !withinQuota(ctx, hold, bytes)) {
    hold.release();
    return refuseAndClose(c, QUOTA_FULL, 413);
  }
  hold.resize(bytes);
  return hold;
}
