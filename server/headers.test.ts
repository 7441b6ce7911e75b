/*
 * Checks the headers on API answers, the content policy of the live room page, and how long live
 * links last. One server and one session key serve all the tests. The live tests go from the
 * student's list to a join address, and from its JSON answer to the room link. The last test moves
 * the shared clock, so a test added after it starts at the later time.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from './settings';
import { DEMO_STUDENTS } from './seed';
import { responseOf, startTestServer, type TestServer } from './test_support';

// What every answer says about itself (never cached, never sniffed as another type), the live room
// page's content policy, and the live links, which expire like the other signed links.

let t: TestServer;
/**
 * Set in beforeAll, after the table rows below are built; the rows are functions so that they read
 * it only when a test runs.
 */
let key: string;
beforeAll(async () => {
  t = await startTestServer();
  key = await t.login();
});
afterAll(() => t.close());

const first = DEMO_STUDENTS[0];

describe('API answers', () => {
  it.each([
    ['the login, which carries the session key', () => `login?type=idandpassword&id=${first.id}&password=${first.password}&device_id=&device_token=`],
    ['a refused login', () => `login?type=idandpassword&id=${first.id}&password=wrong&device_id=&device_token=`],
    ['the settings', () => 'config'],
    ['a student home', () => `student-home/${key}`],
    ['an unknown path', () => 'no-such-thing'],
  ])('%s: not to be stored by any cache, nor read as another type', async (_case, path) => {
    const answer = await fetch(t.api(path()));
    // Reads the body to its end so the connection is not left with an unread answer.
    await answer.arrayBuffer();
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

/**
 * Asks for the list on each call, so each call gives an address whose lifetime starts at the
 * present clock. The caller appends the student's name.
 */
async function joinUrl(): Promise<string> {
  const [lists] = responseOf<Array<{ lives: Array<{ student_url: string }> }>>(await t.get(`student-home/${key}?show_only=lives`));
  return lists!.lives[0]!.student_url;
}
const join = async (url: string) => (await (await fetch(url)).json()) as { status: unknown; urltologinstu: string };

describe('the live room', () => {
  it('has a content policy: nothing loads or runs but its own style, and no other page may frame it', async () => {
    const { urltologinstu } = await join((await joinUrl()) + 'Yusuf');
    const room = await fetch(urltologinstu);
    expect(room.status).toBe(200);
    // A missing header becomes empty text, so the checks below fail as plain mismatches.
    const policy = room.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(room.headers.get('x-content-type-options')).toBe('nosniff');
    // The style the page carries is the one the policy allows.
    const style = /<style>([\s\S]*?)<\/style>/.exec(await room.text())![1]!;
    // The hash covers the exact text between the style tags, spaces and line breaks included. Any
    // change to the style needs a new hash in the policy, or browsers would not apply it.
    expect(policy).toContain(`'sha256-${createHash('sha256').update(style).digest('base64')}'`);
  });

  it('a room link with another name than the one it was given for is refused', async () => {
    const { urltologinstu } = await join((await joinUrl()) + 'Yusuf');
    // Only the name changes while the rest of the link stays, so the refusal shows that the name
    // is bound to the link. If the link stopped carrying "name=Yusuf", nothing would be replaced
    // and this would fail with 200.
    expect((await fetch(urltologinstu.replace('name=Yusuf', 'name=Teacher'))).status).toBe(403);
  });

  it('the join address and the room link stop working after the signed-link time', async () => {
    const url = await joinUrl();
    const { urltologinstu } = await join(url + 'Yusuf');
    t.advance(DEFAULT_SETTINGS.signedLinkTtlMs - 60_000);
    expect((await join(url + 'Yusuf')).status).toBe('good');
    expect((await fetch(urltologinstu)).status).toBe(200);
    // From one minute before the end to one minute after it. The session key must outlast this
    // jump, since the fresh list below is fetched with it.
    t.advance(2 * 60_000);
    expect((await join(url + 'Yusuf')).status).toBe('bad');
    expect((await fetch(urltologinstu)).status).toBe(403);
    // A fresh list names a fresh address.
    expect((await join((await joinUrl()) + 'Yusuf')).status).toBe('good');
  });
});
