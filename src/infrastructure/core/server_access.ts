import { Config, type Headers } from './config';
import { MyHttpOverrides } from './http_settings';

// Every server request goes through here: addresses are built with each value percent-encoded, the
// body is read as text in the declared character set and parsed as JSON, and a failure is classified
// as a connection failure (the server could not be reached in time) or any other failure.

export type RequestFailure = { readonly kind: 'connection' | 'other'; readonly detail: string };

export type JsonAnswer =
  | { readonly ok: true; readonly status: number; readonly json: unknown }
  | { readonly ok: false; readonly failure: RequestFailure };

// A broken character (half of a surrogate pair, from pasted text) cannot be percent-encoded.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Joins literal address parts with values, each value percent-encoded as a path segment or query value. */
export function encodeAddress(root: string, parts: TemplateStringsArray, values: readonly unknown[]): string {
  let out = root + parts[0];
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value).replace(loneSurrogate, '\uFFFD')) + parts[i + 1];
  });
  return out;
}

/** An address under the API root: api`login?type=${type}&id=${id}`. */
export function api(parts: TemplateStringsArray, ...values: unknown[]): string {
  return encodeAddress(Config.apiRoot, parts, values);
}

/** An address of a file the server named, under the server base address. */
export function serverFileUrl(prefix: string, relativePath: string): string {
  return `${Config.serverBaseUrl}${prefix}${relativePath}`;
}

export interface RequestOptions {
  /** GET sends `Config.headers` unless told otherwise; 'none' for the requests sent without headers. */
  headers?: Headers | 'none';
  /** Set only where a request must read the body for a 200 answer alone. */
  onlyStatus200?: boolean;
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

async function send(url: string, init: RequestInit, options: RequestOptions): Promise<JsonAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), MyHttpOverrides.current.timeoutMs);
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    clearTimeout(timer);
    // fetch rejects only when no answer arrived: refused, unreachable, or cut off by the time limit.
    return { ok: false, failure: { kind: 'connection', detail: String(error) } };
  }
  try {
    if (options.onlyStatus200 && response.status !== 200) {
      return { ok: false, failure: { kind: 'other', detail: `HTTP ${response.status}` } };
    }
    const text = decode(await response.arrayBuffer(), charsetOf(response.headers.get('content-type')));
    return { ok: true, status: response.status, json: JSON.parse(text) as unknown };
  } catch (error) {
    const timedOut = controller.signal.aborted;
    return { ok: false, failure: { kind: timedOut ? 'connection' : 'other', detail: String(error) } };
  } finally {
    clearTimeout(timer);
  }
}

export function getJson(url: string, options: RequestOptions = {}): Promise<JsonAnswer> {
  const headers = options.headers === 'none' ? undefined : { ...(options.headers ?? Config.headers) };
  return send(url, { method: 'GET', headers }, options);
}

export function postJson(url: string, body: Readonly<Record<string, string>>, options: RequestOptions = {}): Promise<JsonAnswer> {
  const headers = options.headers === 'none' || options.headers === undefined ? { ...Config.headersContents } : { ...options.headers };
  return send(url, { method: 'POST', headers, body: JSON.stringify(body) }, options);
}

/** The envelope's "status" is "success". */
export function isSuccess(json: unknown): json is { status: 'success'; response?: unknown } {
  return typeof json === 'object' && json !== null && (json as { status?: unknown }).status === 'success';
}
