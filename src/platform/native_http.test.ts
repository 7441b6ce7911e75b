/*
 * Checks the native HTTP route at two levels: CapacitorNativeHttpAdapter over a plugin, and
 * getJson and postJson over whichever adapter HttpTransport has been given. Plugin answers are
 * mostly canned objects, while one test sends a real request to a local stub server. The transport
 * and the time-limit settings are shared between tests, so they are set again after each one. The
 * stub server lives for the whole run and keeps its list of requests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { getJson, HttpTransport, postJson } from '../infrastructure/core/server_access';
import { MyHttpOverrides, timeLimitFor } from '../infrastructure/core/http_settings';
import { startHttpStub, type HttpStub } from '../test_support/http_stub';
import { nodeNativeHttp } from '../test_support/node_native_http';
import { CapacitorNativeHttpAdapter, FakeNativeHttpAdapter, type NativeHttpPluginPart } from './native_http';

let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub();
});
afterAll(() => stub.close());
afterEach(() => {
  // Without these two calls a fake adapter or the 100 ms limit set in one test would still apply
  // in the next.
  HttpTransport.use(null);
  MyHttpOverrides.install();
});

describe('the native HTTP adapter', () => {
  it('sends a body assembled from parts as its text', async () => {
    stub.answer({ json: { status: 'success' } });
    const adapter = new CapacitorNativeHttpAdapter(nodeNativeHttp);
    const body = new Blob(['{"message":"', 'سلام', '"}']);
    const outcome = await adapter.exchange({
      url: `${stub.apiRoot}chat/send`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      timeLimitMs: 5000,
    });
    expect(outcome).toMatchObject({ ok: true, status: 200 });
    // Parsing the received text shows both that the three parts were joined in order and that the
    // non-ASCII letters survived the trip.
    expect(JSON.parse(stub.lastRequest().body)).toEqual({ message: 'سلام' });
  });

  // The rows differ in the form data arrives in: an object, plain text, or Base64. btoa('{"a":1}')
  // gives 'eyJhIjoxfQ==', which must come out as { a: 1 }; '%' is outside the Base64 alphabet, so
  // that row must end as a failure of kind 'other' rather than an exception.
  it.each([
    [
      'a JSON answer the phone parsed',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: { status: 'success' } },
      { ok: true, status: 200, json: { status: 'success' } },
    ],
    ['an error answer the phone decoded', { status: 500, headers: { 'content-type': 'text/html' }, data: '<html>' }, { ok: false, failure: { kind: 'other' } }],
    ['raw bytes as Base64', { status: 200, headers: { 'content-type': 'text/plain' }, data: btoa('{"a":1}') }, { ok: true, json: { a: 1 } }],
    ['bytes that are not Base64', { status: 200, headers: {}, data: '%%%' }, { ok: false, failure: { kind: 'other' } }],
  ])('reads %s', async (_, response, expected) => {
    const plugin: NativeHttpPluginPart = { request: async (options) => ({ ...response, url: options.url }) };
    HttpTransport.use(new CapacitorNativeHttpAdapter(plugin));
    expect(await getJson(`${stub.apiRoot}x`)).toMatchObject(expected);
  });

  it('calls a rejected request a connection failure and never throws', async () => {
    const plugin: NativeHttpPluginPart = { request: () => Promise.reject(new Error('UnknownHostException')) };
    HttpTransport.use(new CapacitorNativeHttpAdapter(plugin));
    expect(await getJson(`${stub.apiRoot}x`)).toMatchObject({ ok: false, failure: { kind: 'connection' } });
  });

  it('stops waiting at the time limit when the plugin never settles', async () => {
    // This promise never settles, so nothing but the time limit can end the wait; 100 ms keeps the
    // test short.
    HttpTransport.use(new CapacitorNativeHttpAdapter({ request: () => new Promise(() => {}) }));
    MyHttpOverrides.install({ timeoutMs: 100 });
    expect(await getJson(`${stub.apiRoot}x`)).toMatchObject({ ok: false, failure: { kind: 'connection' } });
  });
});

describe('the request module on the native path', () => {
  it('hands over the headers, the body and the limit grown with the body', async () => {
    const fake = new FakeNativeHttpAdapter(() => ({ ok: true, status: 200, contentType: 'application/json', body: '{"status":"success"}' }));
    HttpTransport.use(fake);
    // Earlier tests may already have reached the shared stub, so the final check compares with
    // this count instead of zero.
    const before = stub.requests.length;
    const message = 'x'.repeat(300_000);
    expect(await postJson(`${stub.apiRoot}chat/send`, { message })).toMatchObject({ ok: true, json: { status: 'success' } });
    await getJson(`${stub.apiRoot}posts`);
    const [post, get] = fake.exchanges;
    expect(post).toMatchObject({ method: 'POST', headers: { Accept: 'application/json', 'Content-Type': 'application/json' } });
    // The JSON wrapper adds 14 characters to the 300,000, so the limit is expected for a length of
    // 300,014. The next check makes sure this is really more than the limit for an empty body.
    expect(post!.timeLimitMs).toBe(timeLimitFor(JSON.stringify({ message }).length));
    expect(post!.timeLimitMs).toBeGreaterThan(timeLimitFor(0));
    expect(get).toMatchObject({ method: 'GET', headers: { 'Content-Type': 'text/html' }, timeLimitMs: timeLimitFor(0) });
    // Nothing went over the web view's fetch.
    expect(stub.requests).toHaveLength(before);
  });

  it.each([
    ['connection', 'connection'],
    ['other', 'other'],
  ] as const)('passes a %s failure on as it is', async (kind, expected) => {
    // ok: false here is the adapter's own report, so the kind must reach the caller unchanged.
    HttpTransport.use(new FakeNativeHttpAdapter(() => ({ ok: false, kind, detail: 'x' })));
    expect(await getJson(`${stub.apiRoot}x`)).toMatchObject({ ok: false, failure: { kind: expected } });
  });

  it('reads only a 200 answer when asked to', async () => {
    // ok: true means only that an answer arrived. Its body is valid success JSON, so the 503
    // status is the one reason left for getJson to report a failure.
    HttpTransport.use(new FakeNativeHttpAdapter(() => ({ ok: true, status: 503, contentType: 'application/json', body: '{"status":"success"}' })));
    expect(await getJson(`${stub.apiRoot}x`, { onlyStatus200: true })).toMatchObject({ ok: false, failure: { kind: 'other' } });
  });
});
