/*
 * Checks which encoding is picked from an Accept-Encoding header and that a compressed answer
 * unpacks to the plain one. The table calls `jsonEncodingFor` directly; the other tests go through
 * `get`, which uses `node:http` because `fetch` would send its own Accept-Encoding and unpack the
 * body. One server and one key serve the whole file.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonEncodingFor } from './http';
import { startTestServer, type TestServer } from './test_support';

let t: TestServer;
let key: string;
beforeAll(async () => {
  t = await startTestServer();
  key = await t.login();
});
afterAll(() => t.close());

/**
 * Null sends no Accept-Encoding header at all, which differs from an empty one. The body stays a
 * Buffer because turning compressed bytes into text would damage them.
 */
function get(path: string, acceptEncoding: string | null): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const url = new URL(path, t.server.baseUrl);
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = acceptEncoding === null ? {} : { 'Accept-Encoding': acceptEncoding };
    const req = request({ host: url.hostname, port: url.port, path: url.pathname + url.search, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compressed JSON answers', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
  ])('"%s" is answered with %s', (accepted, encoding) => {
    // A weight of 0 is a refusal: `br;q=0, gzip;q=0.5` leaves only gzip. A bare `*` gets gzip, not
    // br.
    expect(jsonEncodingFor(accepted)).toBe(encoding);
  });

  it('sends the same answer compressed as the client accepts, smaller, and as it is to a client that accepts none', async () => {
    const path = `/api/student-home/${key}`;
    const plain = await get(path, null);
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(1024);
    const text = plain.body.toString('utf8');
    expect(() => JSON.parse(text)).not.toThrow();
    for (const [accepted, encoding, unpack] of [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const packed = await get(path, accepted);
      expect(packed.headers['content-encoding']).toBe(encoding);
      // Tells caches to keep the variants apart, so that a client without br is not handed a br
      // body.
      expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
      // The length must count the packed bytes; the plain size would leave the client waiting for
      // more.
      expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
      expect(packed.body.length).toBeLessThan(plain.body.length);
      expect(unpack(packed.body).toString('utf8')).toBe(text);
    }
  });

  it('leaves a small answer as it is', async () => {
    // The client accepts gzip here, so the answer stays plain because of its size.
    const small = await get('/', 'gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8'))).toEqual({ status: 'success', response: 'Tarvelin demo server' });
  });
});
