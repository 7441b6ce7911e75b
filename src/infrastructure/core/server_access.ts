import type { IApiClient, JsonAnswer, RequestOptions, TextAnswer } from '../../domain/core/api_client';
import { encodeAddress, under } from '../../domain/core/address';
import { JsonTextParts } from '../../domain/core/json_text_parts';
import type { HttpOutcome, NativeHttpAdapter } from '../../platform/native_http';
import { nativeHttpForThisPlatform } from '../../platform/native_http_select';
import { Config } from './config';
import { timeLimitFor } from './http_settings';

export { encodeAddress };
export type { JsonAnswer, RequestFailure, RequestOptions, TextAnswer } from '../../domain/core/api_client';

// Every server request goes through here: addresses are built with each value percent-encoded, the
// body is read as text in the declared character set and parsed as JSON, and a failure is classified
// as a connection failure (the server could not be reached in time) or any other failure.

/** An address under the API root: api`login?type=${type}&id=${id}`. */
export function api(parts: TemplateStringsArray, ...values: unknown[]): string {
  return encodeAddress(Config.apiRoot, parts, values);
}

/** An address of a file the server named, under the server base address. */
export function serverFileUrl(prefix: string, relativePath: string): string {
  return `${Config.serverBaseUrl}${prefix}${relativePath}`;
}

function charsetOf(contentType: string | null): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m?.[1] ?? 'utf-8';
}

function decode(bytes: ArrayBuffer, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/**
 * The transport, chosen once: the phone's own HTTP stack in the phone builds (no CORS, so a server
 * that answers no preflight still serves them), the web view's fetch in the browser.
 */
export const HttpTransport = {
  native: nativeHttpForThisPlatform() as NativeHttpAdapter | null,
  /** For tests: the native adapter to use, or null for fetch. */
  use(native: NativeHttpAdapter | null): void {
    HttpTransport.native = native;
  },
};

/** The phone says it has no network at all: a request started now cannot leave it. */
function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

async function sendNative(native: NativeHttpAdapter, url: string, init: RequestInit, options: RequestOptions): Promise<TextAnswer> {
  const offlineBefore = knownOffline();
  const body = init.body as string | Blob | undefined;
  const bodyBytes = typeof body === 'string' ? new TextEncoder().encode(body).length : body instanceof Blob ? body.size : 0;
  const method = init.method === 'POST' ? 'POST' : 'GET';
  const headers = init.headers as Record<string, string> | undefined;
  const outcome: HttpOutcome = await native.exchange({ url, method, headers, body, timeLimitMs: timeLimitFor(bodyBytes) });
  if (!outcome.ok) {
    const sent = outcome.kind === 'connection' ? (offlineBefore ? 'no' : 'maybe') : undefined;
    return { ok: false, failure: { kind: outcome.kind, detail: outcome.detail, ...(sent ? { sent } : {}) } };
  }
  if (options.onlyStatus200 && outcome.status !== 200) return { ok: false, failure: { kind: 'other', detail: `HTTP ${outcome.status}` } };
  const text = typeof outcome.body === 'string' ? outcome.body : decode(outcome.body.slice().buffer, charsetOf(outcome.contentType));
  return { ok: true, status: outcome.status, text };
}

async function send(url: string, init: RequestInit, options: RequestOptions): Promise<TextAnswer> {
  if (HttpTransport.native) return sendNative(HttpTransport.native, url, init, options);
  const controller = new AbortController();
  const bodyBytes = typeof init.body === 'string' ? new TextEncoder().encode(init.body).length : init.body instanceof Blob ? init.body.size : 0;
  // A large upload over a slow link may take minutes; the limit grows with the body so it can finish.
  const timer = setTimeout(() => controller.abort(), timeLimitFor(bodyBytes));
  let response: Response;
  const offlineBefore = knownOffline();
  try {
    response = await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    clearTimeout(timer);
    // fetch rejects only when no answer arrived: refused, unreachable, or cut off by the time limit. Which
    // of them it was (and so whether the body reached the server) fetch does not tell; only a request
    // started while the phone had no network surely never left.
    return { ok: false, failure: { kind: 'connection', detail: String(error), sent: offlineBefore ? 'no' : 'maybe' } };
  }
  try {
    if (options.onlyStatus200 && response.status !== 200) {
      return { ok: false, failure: { kind: 'other', detail: `HTTP ${response.status}` } };
    }
    const text = decode(await response.arrayBuffer(), charsetOf(response.headers.get('content-type')));
    return { ok: true, status: response.status, text };
  } catch (error) {
    const timedOut = controller.signal.aborted;
    // The answer had begun: the request reached the server.
    return { ok: false, failure: { kind: timedOut ? 'connection' : 'other', detail: String(error), ...(timedOut ? { sent: 'maybe' as const } : {}) } };
  } finally {
    clearTimeout(timer);
  }
}

function parsed(answer: TextAnswer): JsonAnswer {
  if (!answer.ok) return answer;
  try {
    return { ok: true, status: answer.status, json: JSON.parse(answer.text) as unknown };
  } catch (error) {
    return { ok: false, failure: { kind: 'other', detail: String(error) } };
  }
}

function getInit(options: RequestOptions): RequestInit {
  const headers = options.headers === 'none' ? undefined : { ...(options.headers ?? Config.headers) };
  return { method: 'GET', headers };
}

export async function getJson(url: string, options: RequestOptions = {}): Promise<JsonAnswer> {
  return parsed(await send(url, getInit(options), options));
}

/** The body as text, for the few answers read as they come. */
export function getText(url: string, options: RequestOptions = {}): Promise<TextAnswer> {
  return send(url, getInit(options), options);
}

/**
 * The JSON text of the body. A value given as JsonTextParts makes it a Blob assembled from the pieces,
 * so a large attachment is not copied into one string (and again into its UTF-8 form) on the way out.
 */
export function jsonBody(body: Readonly<Record<string, unknown>>): string | Blob {
  const entries = Object.entries(body).filter(([, value]) => value !== undefined);
  if (!entries.some(([, value]) => value instanceof JsonTextParts)) return JSON.stringify(body);
  const parts: Array<string | Blob> = ['{'];
  entries.forEach(([key, value], i) => {
    parts.push(`${i > 0 ? ',' : ''}${JSON.stringify(key)}:`);
    if (value instanceof JsonTextParts) {
      parts.push('"');
      for (const piece of value.pieces) parts.push(typeof piece === 'string' ? JSON.stringify(piece).slice(1, -1) : piece);
      parts.push('"');
    } else {
      parts.push(JSON.stringify(value));
    }
  });
  parts.push('}');
  return new Blob(parts);
}

export async function postJson(url: string, body: Readonly<Record<string, unknown>>, options: RequestOptions = {}): Promise<JsonAnswer> {
  const headers = options.headers === 'none' || options.headers === undefined ? { ...Config.headersContents } : { ...options.headers };
  return parsed(await send(url, { method: 'POST', headers, body: jsonBody(body) }, options));
}

/** The client handed to the state holders that send their own requests; the API root is theirs to give. */
export const apiClient: IApiClient = {
  serverBaseUrl: Config.serverBaseUrl,
  url: under,
  getJson,
  getText,
  postJson,
};

/** The envelope's "status" is "success". */
export function isSuccess(json: unknown): json is { status: 'success'; response?: unknown } {
  return typeof json === 'object' && json !== null && (json as { status?: unknown }).status === 'success';
}
