/*
 * Tests the addresses the videos provider builds and the answers it gets for them. The first group
 * needs only a stub or no server at all, as it compares strings and the request sent. The second
 * starts the demo server and follows a video the whole way: listed on the student's home, granted
 * by the watch request, then fetched from the address extracted for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/app';
import { demoApiKey } from '../../test_support/demo_server';
import { contentsFixture } from '../../test_support/contents_fixture';
import { startHttpStub, type HttpStub } from '../../test_support/http_stub';
import { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { VideosModel } from '../../domain/videos/videos_model';
import { VideosProvider } from './videos_provider';

let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub();
});
afterAll(() => stub.close());

/**
 * The provider takes the key from the stored student record, so the key under test is put there
 * rather than passed in.
 */
async function build(apiRoot: string, apikey: string) {
  const f = await contentsFixture({ apiRoot, stored: { student: LoginSuccessResponse.fromJson({ name: 'منى', apikey }).toJson() } });
  return new VideosProvider(f.videos, f.shared, apiRoot);
}

describe('addresses', () => {
  // Id and key are each encoded as one segment, so a slash, `?` or `#` inside them cannot alter
  // the shape of the address: `7/../1` becomes `7%2F..%2F1`.
  it.each<[string, string, string]>([
    ['7', 'KEY', 'video/watch/7/KEY'],
    ['7/../1', 'a b', 'video/watch/7%2F..%2F1/a%20b'],
    ['7?x=1', 'k#1', 'video/watch/7%3Fx%3D1/k%231'],
  ])('builds the watch address of video %s with the key %s as path segments', async (id, key, path) => {
    const provider = await build('https://s.example/api/', key);
    expect(provider.buildUrl(id)).toBe(`https://s.example/api/${path}`);
  });

  // A hosted path is treated the opposite way: its slash separates folders and must remain, and
  // the space is left alone too.
  it('places a hosted video under the API root, with its path unchanged', async () => {
    const provider = await build('https://s.example/api/', 'KEY');
    expect(provider.extractServerVideoUrl(VideosModel.fromJson({ path: 'unit-1/lesson 1.mp4' }))).toBe(
      'https://s.example/api/usercontent/videos/unit-1/lesson 1.mp4',
    );
  });

  it('sends the watch request to the built address', async () => {
    const provider = await build(stub.apiRoot, 'K/1');
    stub.answer({ json: { status: 'error', response: 'لا' } });
    expect(await provider.getVideoData('7')).toEqual({ tag: 'refusal', response: 'لا' });
    expect(stub.lastRequest().url).toBe('/api/video/watch/7/K%2F1');
  });
});

describe('against the demo server', () => {
  let server: RunningServer;
  let key: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, and the in-memory database starts each run from the
    // same state.
    server = await startServer({ port: 0, dbPath: ':memory:', quiet: true, replyDelayMs: 0 });
    key = await demoApiKey(server);
  });
  afterAll(() => server.close());

  it('is granted a hosted video whose file is served at the extracted address, and refused an unknown one', async () => {
    const apiRoot = `${server.baseUrl}api/`;
    const provider = await build(apiRoot, key);
    const home = (await (await fetch(`${apiRoot}student-home/${key}`)).json()) as { response: [{ videos: Array<{ id: number; type: string }> }] };
    const hosted = home.response[0].videos.filter((v) => v.type !== 'youtube');
    let granted: VideosModel | undefined;
    // The list alone does not tell which videos may be watched, so they are asked for in turn
    // until one is granted.
    for (const v of hosted) {
      const answer = await provider.getVideoData(String(v.id));
      if (answer.tag === 'grant') {
        granted = answer.video;
        break;
      }
    }
    // Fails here with a clear message if none was granted; the `!` below is erased at run time and
    // checks nothing.
    expect(granted).toBeDefined();
    const file = await fetch(provider.extractServerVideoUrl(granted!), { headers: { Range: 'bytes=0-15' } });
    // The range asks for the first 16 bytes. A server may answer with that part (206) or ignore
    // the header and send the whole file (200), and both show that the file is there.
    expect([200, 206]).toContain(file.status);
    expect(await provider.getVideoData('999999')).toEqual({ tag: 'refusal', response: { message: 'هذا الفيديو غير متاح لك' } });
  });
});
