import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STUDENTS, SEED_IDS } from './seed';
import { DEFAULT_SETTINGS } from './settings';
import { responseOf, startStoredTestServer, type StoredTestServer } from './test_support';

// Chat attachments are served like the stored files: through addresses signed for one student that
// expire, carried in the messages answer; a suspended student's links stop working; the seeded ones
// have names as hard to guess as generated ones. Post pictures stay public.

let t: StoredTestServer;
let key: string;
beforeAll(async () => {
  t = await startStoredTestServer();
  key = await t.login();
});
afterAll(() => t.close());

interface Message {
  file: string;
}
const attachments = async () =>
  responseOf<Message[]>(await t.post('messages', { apikey: key, section_id: String(SEED_IDS.sectionWithConversation) }))
    .map((m) => m.file)
    .filter((f) => f !== '');
const status = async (path: string) => (await fetch(t.server.baseUrl + path)).status;

describe('chat attachments', () => {
  it('come in the messages answer as signed addresses that serve the file; the bare stored name is refused', async () => {
    const files = await attachments();
    expect(files.length).toBe(2);
    for (const file of files) {
      expect(file).toMatch(/^uploads\/chat\/[0-9]+\.1001\.[A-Za-z0-9_-]{43}\/[0-9a-f]{32}\.(pdf|png)$/);
      expect(await status(file)).toBe(200);
      const bare = `uploads/chat/${file.split('/').at(-1)}`;
      expect(await status(bare)).toBe(403);
    }
    // Asked again, the answer names the same addresses, so the chat's poll does not fetch its pictures anew.
    expect(await attachments()).toEqual(files);
  });

  it.each([
    ['a signature changed by one character', (f: string) => f.replace(/\.([A-Za-z0-9_-])/, (_m, c: string) => `.${c === 'A' ? 'B' : 'A'}`)],
    ['another student put in the address', (f: string) => f.replace('.1001.', '.1002.')],
    ['another file under the same signature', (f: string) => f.replace(/[0-9a-f]{32}/, '0'.repeat(32))],
  ])('are refused with %s', async (_case, change) => {
    const [file] = await attachments();
    expect(await status(change(file!))).toBe(403);
  });

  it('stop working when they expire', async () => {
    const [file] = await attachments();
    // Rounded up to the next hour, then expired.
    t.advance(DEFAULT_SETTINGS.signedLinkTtlMs + 60 * 60_000 + 1000);
    expect(await status(file!)).toBe(403);
  });

  it('stop working when their student is suspended, and post pictures stay public', async () => {
    key = await t.login();
    const [file] = await attachments();
    expect(await status(file!)).toBe(200);
    t.db.prepare("UPDATE students SET status = '0' WHERE id = ?").run(DEMO_STUDENTS[0].id);
    try {
      expect(await status(file!)).toBe(403);
    } finally {
      t.db.prepare("UPDATE students SET status = '1' WHERE id = ?").run(DEMO_STUDENTS[0].id);
    }
    const post = t.db.prepare("SELECT image FROM posts WHERE image <> '' LIMIT 1").get() as { image: string };
    expect(await status(post.image)).toBe(200);
  });
});
