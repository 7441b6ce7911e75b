/*
 * Checks the request module by sending real HTTP to local servers and looking at both what arrived
 * and what the caller got back. The main group runs twice, once through fetch and once through the
 * native adapter, so both transports are held to the same results. Most tests set an answer on a
 * shared stub, send a request and read it back from the stub; tests about timing or dropped
 * connections start a server of their own. The transport and the time limits are module-wide
 * state, so the hooks here put them back after use. The last two groups need no network and check
 * the rules for the server base address.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHttpStub, type HttpStub } from '../../test_support/http_stub';
import { Config, checkServerBaseUrl } from './config';
import { resolveServerBaseUrl } from '../../config/server_address';
import { MyHttpOverrides } from './http_settings';
import { createServer } from 'node:http';
import { JsonTextParts } from '../../domain/core/json_text_parts';
import { apiClient, encodeAddress, getJson, getText, HttpTransport, jsonBody, postJson, serverFileUrl } from './server_access';
import { timeLimitFor } from './http_settings';
import { CapacitorNativeHttpAdapter, type NativeHttpAdapter } from '../../platform/native_http';
import { nodeNativeHttp } from '../../test_support/node_native_http';

/**
 * Shared by the whole run and stateful: an answer that was set serves later requests until the
 * next one replaces it, and lastRequest() tells only of the newest request. A test therefore sets
 * its answer before sending and reads lastRequest() before sending again.
 */
let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub();
});
afterAll(() => stub.close());
// Some tests install limits of a few hundred milliseconds. This call without settings follows each
// test, so such a short limit does not carry over and cut off the next one.
afterEach(() => MyHttpOverrides.install());

/**
 * Reads stub.apiRoot when an address is built, not when this line runs: stub is still unassigned
 * here and gets its value in beforeAll.
 */
const address = (parts: TemplateStringsArray, ...values: unknown[]) => encodeAddress(stub.apiRoot, parts, values);

// The same rules on both transports: the browser's fetch, and the phones' native HTTP plugin (its
// request contract carried out by Node's HTTP client against the same local servers).
const transports: Array<[string, NativeHttpAdapter | null]> = [
  ["the web view's fetch", null],
  ["the phone's native HTTP", new CapacitorNativeHttpAdapter(nodeNativeHttp)],
];

describe.each(transports)('over %s', (_, native) => {
  // send() looks at HttpTransport.native on each request, so setting it once covers the whole
  // group; null selects fetch. The afterAll below keeps the native adapter from leaking into what
  // runs next.
  beforeAll(() => HttpTransport.use(native));
  afterAll(() => HttpTransport.use(null));

  describe('the request module', () => {
    it('brings & # / ? % and Arabic in a value to the server unchanged', async () => {
      stub.answer({ json: { status: 'success' } });
      // Each of these characters would change the address if sent raw: & would start another
      // parameter, # would cut off the rest as a fragment, and % would be read as the start of an
      // escape.
      const password = 'a&b#c/d?e%f ١٢ كلمة';
      await getJson(address`login?type=${'idandpassword'}&password=${password}&device_token=${''}`, { headers: Config.headers });
      const seen = stub.lastRequest();
      expect(seen.query.get('password')).toBe(password);
      expect(seen.query.get('type')).toBe('idandpassword');
      // An empty value still sends its parameter; if it were dropped, get() would return null
      // here.
      expect(seen.query.get('device_token')).toBe('');
      expect(seen.headers['content-type']).toBe('text/html');
    });

    it('sends the GET headers unless a request goes without any', async () => {
      stub.answer({ json: {} });
      await getJson(address`exams/do/${1}/${'k'}`);
      expect(stub.lastRequest().headers['content-type']).toBe('text/html');
      // 'none' makes getInit pass undefined headers, while leaving the option out, as in the
      // request above, falls back to Config.headers.
      await getJson(address`exams/do/${1}/${'k'}`, { headers: 'none' });
      expect(stub.lastRequest().headers['content-type']).toBeUndefined();
    });

    it('sends a value with a broken character instead of failing', async () => {
      stub.answer({ json: {} });
      expect(await getJson(address`login?password=${'a\uD800b'}`)).toMatchObject({ ok: true });
      expect(stub.lastRequest().query.get('password')).toBe('a\uFFFDb');
    });

    it('keeps a value inside its own path segment', async () => {
      stub.answer({ json: {} });
      await getJson(address`student-status/${'k/../x y'}`);
      // With a raw slash, URL parsing would resolve the ".." and the request would go to
      // /api/student-status/x%20y. As %2F the slash is plain data, so the value stays one segment.
      expect(stub.lastRequest().path).toBe('/api/student-status/k%2F..%2Fx%20y');
    });

    it('posts a JSON object of texts with the JSON headers', async () => {
      stub.answer({ json: { status: 'success' } });
      await postJson(address`send`, { apikey: 'K', message: 'سلام' });
      const seen = stub.lastRequest();
      expect(seen.method).toBe('POST');
      expect(JSON.parse(seen.body)).toEqual({ apikey: 'K', message: 'سلام' });
      expect(seen.headers['content-type']).toBe('application/json');
      expect(seen.headers.accept).toBe('application/json');
    });

    it('reads a JSON body whatever the HTTP status', async () => {
      stub.answer({ status: 500, json: { status: 'error', response: 'x' } });
      // ok tells only that an answer was read and parsed, not that the server accepted the
      // request. Callers must look at the envelope themselves, for example with isSuccess.
      expect(await getJson(address`posts`)).toEqual({ ok: true, status: 500, json: { status: 'error', response: 'x' } });
    });

    it('decodes a text body in the character set the answer declares', async () => {
      // The lone byte 0xE9 is é in iso-8859-1 but malformed in UTF-8, so ignoring the declared
      // character set would give a replacement character instead.
      stub.answer({ bytes: new Uint8Array([0x61, 0xe9]), contentType: 'text/plain; charset=iso-8859-1' });
      expect(await getText(address`config`)).toMatchObject({ ok: true, text: 'aé' });
    });

    // The phones' stack reads every JSON answer as UTF-8 itself, as the JSON standard asks of servers.
    it.runIf(native === null)('decodes a JSON body in the character set the answer declares', async () => {
      stub.answer({ bytes: new Uint8Array([0x22, 0xe9, 0x22]), contentType: 'application/json; charset=iso-8859-1' });
      expect(await getJson(address`config`)).toMatchObject({ ok: true, json: 'é' });
    });

    it('reads only a 200 answer when asked to', async () => {
      stub.answer({ status: 503, json: { status: 'success' } });
      // The body alone would pass as a success. The status is checked before the body is decoded,
      // so the caller gets a failure and no JSON.
      expect(await getJson(address`student-home/${'k'}`, { onlyStatus200: true })).toMatchObject({ ok: false, failure: { kind: 'other' } });
    });

    it('classes an HTML error page as another failure', async () => {
      stub.answer({ status: 502, text: '<html><body>Bad gateway</body></html>' });
      // The exchange itself succeeds; it is JSON.parse in parsed() that fails and turns the answer
      // into a failure. getText would return the same page as ok.
      expect(await getJson(address`posts`)).toMatchObject({ ok: false, failure: { kind: 'other' } });
    });

    it('classes a refused port as a connection failure', async () => {
      // A stub of its own, so that the shared one keeps listening. Its address is noted while it
      // is up, which gives a port that is known to be free once it refuses connections.
      const closed = await startHttpStub();
      const url = `${closed.apiRoot}posts`;
      await closed.refuseConnections();
      expect(await getJson(url)).toMatchObject({ ok: false, failure: { kind: 'connection' } });
      await closed.close();
    });

    it('gives up on a server that never answers and calls it a connection failure', async () => {
      const silent = net.createServer(() => {
        // Accepts the connection and says nothing.
      });
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      const { port } = silent.address() as AddressInfo;
      // A GET has no body, so nothing is added to the limit and the request is given up after 200
      // ms.
      MyHttpOverrides.install({ timeoutMs: 200 });
      try {
        expect(await getJson(`http://127.0.0.1:${port}/api/posts`)).toMatchObject({ ok: false, failure: { kind: 'connection' } });
      } finally {
        silent.close();
      }
    });

    // Both rows run against the same server, which can be reached either way because it is on the
    // loopback address. Only navigator.onLine differs, so the difference in sent comes from that
    // flag alone.
    it.each([
      ['the phone is offline before it starts', true, 'no'],
      ['the connection drops once the body has gone', false, 'maybe'],
    ] as const)('tells whether a failed send may have reached the server: %s', async (_case, offline, sent) => {
      // Takes the whole body, then drops the connection without an answer.
      let bodies = 0;
      const cutter = createServer((request) => {
        // The body must be consumed, or 'end' would not fire and the socket would never be
        // destroyed.
        request.resume();
        request.on('end', () => {
          bodies += 1;
          request.socket.destroy();
        });
      });
      await new Promise<void>((resolve) => cutter.listen(0, '127.0.0.1', resolve));
      const { port } = cutter.address() as AddressInfo;
      // Node has no navigator of its own (or one without onLine): the phone's word is put in place for the case.
      const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
      // Must be in place before postJson, since the flag is read before the request starts. It is
      // configurable so that the finally block can redefine or delete it.
      Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { onLine: !offline } });
      try {
        const answer = await postJson(`http://127.0.0.1:${port}/api/send`, { message: 'm' });
        expect(answer).toMatchObject({ ok: false, failure: { kind: 'connection', sent } });
        // The body did reach the listener in both cases here: only the phone's word that it was offline
        // makes a failure sure, as fetch cannot tell where the exchange broke.
        expect(bodies).toBe(1);
      } finally {
        // Puts back the whole descriptor, not just a value, since the property may be a getter.
        // Where there was none it is deleted, so that a typeof check finds it undefined again.
        if (before) Object.defineProperty(globalThis, 'navigator', before);
        else delete (globalThis as { navigator?: unknown }).navigator;
        cutter.close();
      }
    });

    it('places file addresses under the server base address, without "api/"', () => {
      // The parts are joined without adding a separator, so the prefix has to bring its own
      // trailing slash.
      expect(serverFileUrl('usercontent/files/', 'docs/a.pdf')).toBe(`${Config.serverBaseUrl}usercontent/files/docs/a.pdf`);
    });
  });

  describe('the time limit of an upload', () => {
    // Reads the whole body slowly (a slow phone link), then answers.
    async function slowReader(bytesPerSecond: number) {
      const server = createServer((req, res) => {
        let seen = 0;
        req.on('data', (chunk: Buffer) => {
          seen += chunk.length;
          // Pausing holds the sender back, and 'end' waits for the last resume, so the answer is
          // delayed by the size of the body over the rate. A 64,000-byte chunk at 400,000 bytes
          // per second pauses for 160 ms.
          req.pause();
          setTimeout(() => req.resume(), (chunk.length / bytesPerSecond) * 1000);
        });
        req.on('end', () => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ status: 'success', seen }));
        });
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/chat/send`, close: () => server.close() };
    }

    it('grows with the size of the body', () => {
      // 80 MB is 83,886,080 bytes; divided by 65,536 bytes per second that is 1280 s, the
      // 1,280,000 ms added below.
      const settings = { timeoutMs: 60_000, uploadBytesPerSecond: 64 * 1024 };
      expect(timeLimitFor(0, settings)).toBe(60_000);
      // 80 MB at the slowest allowed rate: the minute plus about twenty minutes.
      expect(timeLimitFor(80 * 1024 * 1024, settings)).toBe(60_000 + 1_280_000);
    });

    it('lets a large body finish beyond the plain limit while the link keeps moving', async () => {
      const stub = await slowReader(400_000);
      // 300 KB at 400 KB/s takes about 0.75 s, well past the plain 250 ms.
      MyHttpOverrides.install({ timeoutMs: 250, uploadBytesPerSecond: 100_000 });
      try {
        // The JSON body is just over 300,000 bytes, which adds about 3000 ms to the 250 ms. The
        // limit of some 3.25 s leaves ample room for the slow read.
        const answer = await postJson(stub.url, { file: 'x'.repeat(300_000) });
        expect(answer).toMatchObject({ ok: true, json: { status: 'success', seen: expect.any(Number) } });
      } finally {
        stub.close();
      }
    });

    it('still cuts off a small body whose answer never comes in time', async () => {
      const stub = await slowReader(400);
      // 1 KB at 400 B/s takes 2.5 s; the limit for 1 KB is 250 ms + 10 ms.
      MyHttpOverrides.install({ timeoutMs: 250, uploadBytesPerSecond: 100_000 });
      try {
        expect(await postJson(stub.url, { file: 'x'.repeat(1000) })).toMatchObject({ ok: false, failure: { kind: 'connection' } });
      } finally {
        stub.close();
      }
    });
  });

  describe('a body with a value in pieces', () => {
    // The text piece holds a quote and a backslash, which must be escaped inside a JSON string.
    // Blob pieces are inserted without escaping, so they may hold only characters that need none,
    // as base64 does.
    const pieces = new JsonTextParts(['data:"x"\\;base64,', new Blob(['QUJD']), '', new Blob(['REVG'])]);

    it('arrives as the same JSON object, keys in order, text pieces escaped and Blob pieces as they are', async () => {
      stub.answer({ json: { status: 'success' } });
      // The undefined entry has to be filtered out before assembly, as JSON.stringify does for a
      // plain object; otherwise the word undefined would land in the text and break the JSON.
      await postJson(address`send`, { apikey: 'K"1', section_id: '2', message: 'سلام\n', file: pieces, skipped: undefined });
      const seen = stub.lastRequest();
      expect(seen.headers['content-type']).toBe('application/json');
      // Checked separately because toEqual ignores the order of keys.
      expect(Object.keys(JSON.parse(seen.body))).toEqual(['apikey', 'section_id', 'message', 'file']);
      expect(JSON.parse(seen.body)).toEqual({ apikey: 'K"1', section_id: '2', message: 'سلام\n', file: 'data:"x"\\;base64,QUJDREVG' });
    });

    it('is the very text a plain body would be', async () => {
      const plain = { apikey: 'K', n: 1, none: null, list: ['a'], file: 'abc' };
      const assembled = jsonBody({ ...plain, file: new JsonTextParts(['a', new Blob(['b']), 'c']) });
      expect(assembled).toBeInstanceOf(Blob);
      expect(await (assembled as Blob).text()).toBe(JSON.stringify(plain));
      // Without a value in pieces the result stays a plain string; the Blob is built only when at
      // least one value is a JsonTextParts.
      expect(jsonBody(plain)).toBe(JSON.stringify(plain));
    });

    it('counts its bytes for the time limit, so a large one is not cut off', async () => {
      const server = createServer((req, res) => {
        req.on('data', () => {
          req.pause();
          setTimeout(() => req.resume(), 50);
        });
        req.on('end', () => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end('{"status":"success"}');
        });
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      // Some 600 KB read with pauses takes well past the plain 200 ms; the body's size buys the time.
      MyHttpOverrides.install({ timeoutMs: 200, uploadBytesPerSecond: 100_000 });
      try {
        // Sent as a Blob, so its length comes from Blob.size. About 600,000 bytes at 100,000 per
        // second add some 6 s to the 200 ms; a Blob counted as zero bytes would be cut off during
        // the pauses.
        const big = new JsonTextParts([new Blob(['A'.repeat(600_000)])]);
        const answer = await postJson(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/send`, { file: big });
        expect(answer).toMatchObject({ ok: true, json: { status: 'success' } });
      } finally {
        server.close();
      }
    });
  });

  describe('the API client handed to the state holders', () => {
    it('builds addresses under the root it is given and reads text and JSON', async () => {
      stub.answer({ text: 'plain body' });
      // url() takes the root first and returns the template tag, so a caller can keep the tag and
      // build many addresses under one root.
      const url = apiClient.url(stub.apiRoot)`exams/do/${'7/8'}/${'k ey'}`;
      expect(url).toBe(`${stub.apiRoot}exams/do/7%2F8/k%20ey`);
      expect(await apiClient.getText(url)).toEqual({ ok: true, status: 200, text: 'plain body' });
      expect(await getText(url)).toMatchObject({ ok: true, text: 'plain body' });
      stub.answer({ json: { status: 'success' } });
      expect(await apiClient.postJson(url, { answers: [{ id: '1' }] })).toMatchObject({ ok: true, json: { status: 'success' } });
      expect(JSON.parse(stub.lastRequest().body)).toEqual({ answers: [{ id: '1' }] });
    });
  });
});

describe('the server base address setting', () => {
  // Plain http passes only for the loopback hosts, and the trailing slash is required because
  // paths are appended directly. "//" at the start names another host, and browsers read "/\" the
  // same way, so neither counts as a path on the own origin.
  it.each([
    ['https://teacher.example/', true],
    ['http://127.0.0.1:8787/', true],
    ['http://localhost:8787/', true],
    ['http://teacher.example/', false],
    ['https://teacher.example', false],
    ['teacher.example/', false],
    ['/', true],
    ['/school/', true],
    ['/school', false],
    ['//teacher.example/', false],
    ['/\\teacher.example/', false],
    ['/school/../', false],
    ['/a b/', false],
  ])('%s accepted: %s', (value, ok) => {
    // An accepted value comes back unchanged; a refused one throws and is not corrected, so a
    // missing slash is not added.
    if (ok) expect(checkServerBaseUrl(value)).toBe(value);
    else expect(() => checkServerBaseUrl(value)).toThrow();
  });
});

describe("a server base address on the app's own origin", () => {
  // A value that is only a path is joined to the origin, a full address ignores the origin, and
  // without an origin the path stays as it is.
  it.each([
    ['/', 'https://app.example', 'https://app.example/'],
    ['/school/', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173/school/'],
    ['https://teacher.example/', 'https://app.example', 'https://teacher.example/'],
    ['/', undefined, '/'],
  ])('%s under %s is %s', (value, origin, absolute) => {
    expect(resolveServerBaseUrl(value, origin)).toBe(absolute);
    // What it resolves to passes the same check as an address given in full.
    if (origin) expect(checkServerBaseUrl(absolute)).toBe(absolute);
  });
});
