/*
 * Checks how posts and the secretariat text are read, first against a local HTTP stub and then
 * against the demo server over real requests. One Posts object points at a stub whose next answer
 * each test sets, another at an address that refuses connections. Failed or malformed answers must
 * come back as an empty list or empty text, never as a rejection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/app';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../test_support/http_stub';
import { PostsModel } from '../../domain/core/posts_model';
import { Posts } from './posts';

let stub: HttpStub;
let posts: Posts;
let offline: Posts;

beforeAll(async () => {
  stub = await startHttpStub();
  posts = new Posts(stub.apiRoot);
  // A second stub is started only to obtain an address, then made to refuse connections, so
  // requests from this object fail at the network and not with an HTTP answer.
  const closed = await startHttpStub();
  offline = new Posts(closed.apiRoot);
  await closed.refuseConnections();
});
afterAll(() => stub.close());

const post = { id: 4, title: 'خبر', content: '<p>نص</p>', date: '2026-01-01', image: 'uploads/p1.png' };

describe('posts', () => {
  it('asks "posts" with the GET headers and reads every post in order', async () => {
    // The fixture has numeric ids and a null date; the model must give the ids as text and the
    // missing date as an empty string.
    stub.answer({ json: { status: 'success', response: [post, { ...post, id: 5, date: null }] } });
    const list = await posts.getPosts();
    expect([stub.lastRequest().url, stub.lastRequest().headers['content-type']]).toEqual(['/api/posts', 'text/html']);
    expect(list.map((p) => p.id)).toEqual(['4', '5']);
    expect(list[1]?.date).toBe('');
  });

  // Two cases still carry a valid post: with status "error" it is ignored, and next to the bad
  // element 'x' it is dropped too, since one unreadable element empties the whole list.
  it.each<[string, StubAnswer]>([
    ['an empty list', { json: { status: 'success', response: [] } }],
    ['status "error"', { json: { status: 'error', response: [post] } }],
    ['a post that is not an object', { json: { status: 'success', response: [post, 'x'] } }],
    ['a "response" that is not a list', { json: { status: 'success', response: post } }],
    ['a body that is not JSON', { text: '<html></html>' }],
  ])('gives an empty list for %s', async (_case, answer) => {
    stub.answer(answer);
    expect(await posts.getPosts()).toEqual([]);
  });

  it('gives an empty list without a network', async () => {
    expect(await offline.getPosts()).toEqual([]);
  });

  it('places a picture under the server base address with no separator added', () => {
    // The "api/" ending is cut from the API root, and what remains already ends in a slash. An
    // empty image path must not yield the bare server address.
    expect(posts.postImageUrl(PostsModel.fromJson(post))).toBe(`${stub.baseUrl}uploads/p1.png`);
    expect(posts.postImageUrl(PostsModel.fromJson({ ...post, image: null }))).toBe('');
  });
});

describe('the secretariat text', () => {
  it.each<[string, StubAnswer, string]>([
    ['a success text', { json: { status: 'success', response: '<p>مواعيد</p>' } }, '<p>مواعيد</p>'],
    ['a success object', { json: { status: 'success', response: { text: 'x' } } }, ''],
    ['status "error"', { json: { status: 'error', response: 'x' } }, ''],
    ['a body that is not JSON', { text: 'x' }, ''],
  ])('answers %s', async (_case, answer, text) => {
    stub.answer(answer);
    expect(await posts.getSecretarial()).toBe(text);
    expect(stub.lastRequest().url).toBe('/api/secretarial');
  });

  it('gives the empty text without a network', async () => {
    expect(await offline.getSecretarial()).toBe('');
  });
});

describe('against the demo server', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, dbPath: ':memory:', quiet: true, replyDelayMs: 0 });
  });
  afterAll(() => server.close());

  it('reads the posts and their pictures can be fetched', async () => {
    const demo = new Posts(`${server.baseUrl}api/`);
    const list = await demo.getPosts();
    expect(list.length).toBeGreaterThan(0);
    // A post without a picture has an empty image, so it is passed over here.
    const withPicture = list.find((p) => p.image !== '');
    expect(withPicture).toBeDefined();
    expect((await fetch(demo.postImageUrl(withPicture!))).status).toBe(200);
    expect(await demo.getSecretarial()).not.toBe('');
  });
});
