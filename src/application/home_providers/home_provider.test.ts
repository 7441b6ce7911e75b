/*
 * Checks how the home provider forwards its requests, against a local HTTP stub that answers by
 * path: a one-post list for the posts address, a piece of HTML for anything else. Each test builds
 * its own provider but shares the stub and its request log, so request counts are taken as
 * differences.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentsFixture } from '../../test_support/contents_fixture';
import { startHttpStub, type HttpStub } from '../../test_support/http_stub';
import { HomeProvider } from './home_provider';

let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub((request) =>
    request.path === '/api/posts'
      ? { json: { status: 'success', response: [{ id: 1, title: 'خبر', image: 'uploads/p1.png' }] } }
      : { json: { status: 'success', response: '<p>السكرتارية</p>' } },
  );
});
afterAll(() => stub.close());

describe('the posts holder', () => {
  it('passes both requests through and never notifies', async () => {
    const f = await contentsFixture({ apiRoot: stub.apiRoot });
    const provider = new HomeProvider(f.posts);
    let notified = 0;
    provider.addListener(() => (notified += 1));
    const posts = await provider.getPosts();
    expect(posts.map((p) => p.title)).toEqual(['خبر']);
    expect(provider.postImageUrl(posts[0]!)).toBe(`${stub.baseUrl}uploads/p1.png`);
    expect(await provider.getSecretarial()).toEqual({ tag: 'success', value: '<p>السكرتارية</p>' });
    expect(notified).toBe(0);
  });

  it("hands the posts request started ahead of Home to Home's first asking only, and asks anew after that", async () => {
    const f = await contentsFixture({ apiRoot: stub.apiRoot });
    const provider = new HomeProvider(f.posts);
    const postsAsked = () => stub.requests.filter((r) => r.path === '/api/posts').length;
    // The log already holds requests from the test above, so only the growth after this point is
    // meaningful.
    const before = postsAsked();
    const early = provider.startPosts();
    // A second start while the first is out sends nothing more.
    expect(provider.startPosts()).toBe(early);
    const taken = await provider.getPosts();
    expect(postsAsked() - before).toBe(1);
    // Identity, not equality: `getPosts` hands over the very promise that `startPosts` kept, so
    // both awaits give the same array.
    expect(taken).toBe(await early);
    await provider.getPosts();
    expect(postsAsked() - before).toBe(2);
  });
});
