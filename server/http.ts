import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip as gzipCallback } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

// Answer helpers shared by every route, and the strict readers of request input. A reader that meets
// input it cannot accept throws BadInput; the app's error handler turns it into a refusal, so routes
// can read their input in straight lines.

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

export class BadInput extends Error {
  constructor(
    readonly answer: string,
    readonly httpStatus: ContentfulStatusCode = 400,
  ) {
    super(answer);
  }
}

export function success(c: Context, response: unknown): Response {
  return c.json({ status: 'success', response }, 200);
}

export function refuse(c: Context, response: unknown, httpStatus: ContentfulStatusCode = 403): Response {
  return c.json({ status: 'error', response }, httpStatus);
}

/** Query parameters of the request, decoded strictly: a malformed percent sequence is bad input. */
export function strictQuery(c: Context): Map<string, string> {
  const url = c.req.url;
  const at = url.indexOf('?');
  const out = new Map<string, string>();
  if (at === -1) return out;
  const search = url.slice(at + 1).split('#')[0] ?? '';
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq === -1 ? pair : pair.slice(0, eq);
    const rawValue = eq === -1 ? '' : pair.slice(eq + 1);
    const key = decodeStrict(rawKey);
    // The first occurrence wins, like the framework's own reader.
    if (!out.has(key)) out.set(key, decodeStrict(rawValue));
  }
  return out;
}

function decodeStrict(raw: string): string {
  try {
    const text = decodeURIComponent(raw.replace(/\+/g, ' '));
    if (text.includes('\0')) throw new BadInput('قيمة غير صالحة');
    return text;
  } catch (error) {
    if (error instanceof BadInput) throw error;
    throw new BadInput('عنوان الطلب غير صالح');
  }
}

/** A text member of the query, trimmed, at most `max` characters; absent gives the empty text. */
export function queryText(query: Map<string, string>, key: string, max: number): string {
  const value = (query.get(key) ?? '').trim();
  if (value.length > max) throw new BadInput('قيمة طويلة جدا');
  return value;
}

/** A positive integer id taken from a path segment or a query value. */
export function parseId(raw: string | undefined): number {
  if (raw === undefined || !/^[1-9][0-9]{0,9}$/.test(raw)) throw new BadInput('رقم غير صالح');
  const id = Number(raw);
  if (!Number.isSafeInteger(id)) throw new BadInput('رقم غير صالح');
  return id;
}

const bodies = new WeakMap<Request, string>();

/** Keeps the body text the body guard read, for the route. */
export function rememberBody(c: Context, text: string): void {
  bodies.set(c.req.raw, text);
}

/** The JSON object body of a POST, as the body guard read it; anything else is bad input. */
export async function jsonObjectBody(c: Context): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    const text = bodies.get(c.req.raw);
    if (text === undefined) throw new Error('no body read');
    body = JSON.parse(text);
  } catch {
    throw new BadInput('محتوى الطلب غير صالح');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new BadInput('محتوى الطلب غير صالح');
  return body as Record<string, unknown>;
}

/** A text member of a JSON body; numbers are taken in their text form, as ids often travel that way. */
export function bodyText(body: Record<string, unknown>, key: string, max: number): string {
  const value = body[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw new BadInput('محتوى الطلب غير صالح');
  if (value.length > max) throw new BadInput('قيمة طويلة جدا');
  return value;
}

/** Local date and time in the machine forms the client reads ("2025-01-10", "14:05", "2025-01-10 14:05:00"). */
export function nowParts(now = new Date()): { date: string; time: string; dateTime: string } {
  const p = (n: number) => String(n).padStart(2, '0');
  const date = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
  const time = `${p(now.getHours())}:${p(now.getMinutes())}`;
  return { date, time, dateTime: `${date} ${time}:${p(now.getSeconds())}` };
}

/** The encoding a client takes for a JSON answer: brotli, else gzip, else none (a "q=0" refuses one). */
export function jsonEncodingFor(acceptEncoding: string): 'br' | 'gzip' | null {
  const accepted = new Set(
    acceptEncoding
      .split(',')
      .map((part) =>
        part
          .trim()
          .split(';')
          .map((p) => p.trim()),
      )
      .filter(([name, ...params]) => name && !params.some((p) => /^q=0(\.0*)?$/.test(p)))
      .map(([name]) => name!.toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

/**
 * Compresses JSON answers for clients that accept it: a conversation's messages are hundreds of KB of
 * text, fetched every few seconds. Small answers go as they are; nothing else is touched.
 */
export function compressJson(minBytes = 1024): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (c.req.method === 'HEAD' || !res.body || res.headers.has('Content-Encoding')) return;
    if (!/^application\/json\b/i.test(res.headers.get('Content-Type') ?? '')) return;
    const encoding = jsonEncodingFor(c.req.header('Accept-Encoding') ?? '');
    const body = Buffer.from(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    headers.append('Vary', 'Accept-Encoding');
    let sent: Buffer = body;
    if (encoding && body.length >= minBytes) {
      sent = encoding === 'br' ? await brotli(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }) : await gzip(body);
      headers.set('Content-Encoding', encoding);
    }
    headers.set('Content-Length', String(sent.length));
    // The framework merges the old answer's headers into a new one; cleared first, the new one stands as built.
    c.res = undefined;
    c.res = new Response(new Uint8Array(sent), { status: res.status, statusText: res.statusText, headers });
  };
}
