import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

// Requests of the phone builds go through the phone's own HTTP stack, not the web view's fetch: no
// CORS, so a teacher's server that answers no preflight still serves the app. The request module
// keeps its rules on top; this adapter only carries one exchange and says how it ended.

/** One request as the request module hands it over. */
export interface HttpExchange {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  /** The body's text; a body assembled from parts arrives as a Blob. */
  readonly body?: string | Blob;
  /** The whole exchange's time limit. */
  readonly timeLimitMs: number;
}

/**
 * How an exchange ended. The body is bytes where the phone handed them over raw, or text where the
 * phone's stack already decoded it (answers it reads as JSON, error answers). Never rejected.
 */
export type HttpOutcome =
  | { readonly ok: true; readonly status: number; readonly contentType: string | null; readonly body: Uint8Array | string }
  | { readonly ok: false; readonly kind: 'connection' | 'other'; readonly detail: string };

export interface NativeHttpAdapter {
  exchange(request: HttpExchange): Promise<HttpOutcome>;
}

/** The part of Capacitor's native HTTP plugin used here. */
export interface NativeHttpPluginPart {
  request(options: HttpOptions): Promise<HttpResponse>;
}

function headerOf(headers: Readonly<Record<string, string>> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return null;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class CapacitorNativeHttpAdapter implements NativeHttpAdapter {
  constructor(private readonly plugin: NativeHttpPluginPart = CapacitorHttp) {}

  async exchange(request: HttpExchange): Promise<HttpOutcome> {
    let data: string | undefined;
    try {
      // The plugin takes a string body only.
      data = request.body instanceof Blob ? await request.body.text() : request.body;
    } catch (error) {
      return { ok: false, kind: 'other', detail: String(error) };
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The plugin has a connect limit and a per-read limit but none for the whole exchange, and it
    // cannot be cancelled: past the limit its answer is no longer waited for.
    const limit = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), request.timeLimitMs);
    });
    let response: HttpResponse | 'timeout';
    try {
      response = await Promise.race([
        this.plugin.request({
          url: request.url,
          method: request.method,
          headers: { ...request.headers },
          data,
          connectTimeout: request.timeLimitMs,
          readTimeout: request.timeLimitMs,
          // Raw bytes (as Base64), so the declared character set is honoured by the request module.
          responseType: 'arraybuffer',
          // Addresses come already percent-encoded.
          shouldEncodeUrlParams: false,
        }),
        limit,
      ]);
    } catch (error) {
      // The plugin rejects only when no answer came: refused, unreachable, timed out.
      return { ok: false, kind: 'connection', detail: String(error) };
    } finally {
      clearTimeout(timer);
    }
    if (response === 'timeout') return { ok: false, kind: 'connection', detail: `no answer within ${request.timeLimitMs} ms` };
    try {
      const contentType = headerOf(response.headers, 'content-type');
      const raw: unknown = response.data;
      // The phone's stack parses JSON answers itself and decodes error answers as text; the rest come as Base64.
      let body: Uint8Array | string;
      if (typeof raw !== 'string') body = JSON.stringify(raw ?? null);
      else if (response.status >= 400 || /application\/(vnd\.api\+)?json/i.test(contentType ?? '')) body = raw;
      else body = base64Bytes(raw);
      return { ok: true, status: response.status, contentType, body };
    } catch (error) {
      return { ok: false, kind: 'other', detail: String(error) };
    }
  }
}

/** An adapter that answers from a list, recording each exchange, for tests. */
export class FakeNativeHttpAdapter implements NativeHttpAdapter {
  readonly exchanges: HttpExchange[] = [];
  constructor(private readonly answer: (request: HttpExchange) => HttpOutcome | Promise<HttpOutcome>) {}
  async exchange(request: HttpExchange): Promise<HttpOutcome> {
    this.exchanges.push(request);
    return this.answer(request);
  }
}
