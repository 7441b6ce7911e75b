/*
 * Starts one server and asks it, as different students, for listings, keyed requests, stored files
 * and live links, checking both what is answered and what is refused. Tests share that server, its
 * database and its clock, which they only move forward. A test that suspends a student therefore
 * restores the status in a finally block, and tests log in afresh instead of keeping a key. For
 * stored content, contentAddresses collects signed addresses through the ordinary requests,
 * withToken alters them, and rawGet fetches the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STUDENTS, SEED_IDS } from './seed';
import { DEFAULT_SETTINGS } from './settings';
import { rawGet, responseOf, startStoredTestServer, statusOf, type StoredTestServer } from './test_support';

// What the server refuses a student is not handed out another way: listings carry no playable
// address, and stored content is served only through addresses signed for one student, for a while.

let t: StoredTestServer;
/**
 * Registered into the first seeded student's class, so the same items are open to both, and
 * suspending this one leaves the default login usable.
 */
let classmate: { id: string; password: string };
beforeAll(async () => {
  t = await startStoredTestServer();
  classmate = await t.register(SEED_IDS.classOfFirstStudent, '01099990000');
  // The clock moves past the seeded end date below, and a closed exam's questions are not handed out.
  t.db.prepare("UPDATE exams SET end_date = '2999-01-01 00:00:00' WHERE id = ?").run(SEED_IDS.timedExamShowingMarks);
});
afterAll(() => t.close());

type Lists = { videos: Array<Record<string, unknown>> };

/**
 * Writes the row directly, with no request to the server. A refusal that follows for a key or
 * address given earlier therefore shows that the status is looked at when it is used, not just at
 * login.
 */
const suspend = (id: string, status: '0' | '1') => t.db.prepare('UPDATE students SET status = ? WHERE id = ?').run(status, id);

describe('listings', () => {
  it.each([
    ['the class contents', ''],
    ['a folder', `?folder_id=${SEED_IDS.availableFolder}`],
  ])('%s carry no video address, hosted or YouTube', async (_case, query) => {
    const [lists] = responseOf<Lists[]>(await t.get(`student-home/${await t.login()}${query}`));
    // An empty list would let the loop below pass without checking a single video.
    expect(lists!.videos.length).toBeGreaterThan(0);
    for (const video of lists!.videos) expect(video.path).toBe('');
  });

  it('a watch grant carries the address: signed for a hosted video, the link for YouTube', async () => {
    const key = await t.login();
    // The first segment is expiry, student id and signature, joined by dots. The 43 base64url
    // characters are what 32 bytes take without padding: 256 bits / 6 = 42.7, rounded up.
    expect(await t.videoPath(key, SEED_IDS.hostedVideoWithExamAfter)).toMatch(/^\d+\.1001\.[A-Za-z0-9_-]{43}\/lesson-1\.webm$/);
    expect(await t.videoPath(key, SEED_IDS.youtubeVideoWithFile)).toMatch(/^https:\/\/www\.youtube\.com\//);
  });
});

// Each keyed request, by who asks.
const KEYED: Array<[string, (key: string) => string]> = [
  ['class contents', (key) => `student-home/${key}`],
  ['watch request', (key) => `video/watch/${SEED_IDS.hostedVideoWithExamAfter}/${key}`],
  ['file contents', (key) => `file/browse/${SEED_IDS.fileWithPdf}/${key}`],
  ['exam questions', (key) => `exams/do/${SEED_IDS.timedExamShowingMarks}/${key}`],
];

describe.each(KEYED)('the %s', (_name, path) => {
  it('answer the right student', async () => {
    expect(statusOf(await t.get(path(await t.login())))).toBe('success');
    // A classmate is let in as well, so the refusal of a suspended classmate below comes from the
    // status and not from the class.
    expect(statusOf(await t.get(path(await t.login(classmate))))).toBe('success');
  });

  // The keys come from functions because the rows are built while tests are collected, before
  // beforeAll has started the server and set classmate.
  it.each([
    ['no key', () => Promise.resolve('')],
    ['an unknown key', () => Promise.resolve('0'.repeat(64))],
    [
      'a suspended student',
      async () => {
        // The login comes before the suspension, so the key belongs to a session that was really
        // opened.
        const key = await t.login(classmate);
        suspend(classmate.id, '0');
        return key;
      },
    ],
  ])('refuse %s', async (_case, keyOf) => {
    // keyOf runs inside the try because it may suspend the classmate; a failed expectation must
    // not leave that status for later tests.
    try {
      const a = await t.get(path(await keyOf()));
      expect(statusOf(a)).not.toBe('success');
      expect(a.httpStatus).toBeGreaterThanOrEqual(400);
    } finally {
      // Runs for the other rows too, where setting '1' again changes nothing.
      suspend(classmate.id, '1');
    }
  });

  it('refuse an expired key', async () => {
    const key = await t.login();
    // One millisecond past the idle time. The clock stays there for the tests that follow, which
    // is why they need keys of their own.
    t.advance(DEFAULT_SETTINGS.sessionIdleMs + 1);
    expect(statusOf(await t.get(path(key)))).not.toBe('success');
  });
});

describe.each([
  ['watch request', `video/watch/${SEED_IDS.hostedVideoWithExamAfter}/`],
  ['file contents', `file/browse/${SEED_IDS.fileWithPdf}/`],
  ['exam questions', `exams/do/${SEED_IDS.timedExamShowingMarks}/`],
])("the %s of another class's item", (_name, path) => {
  it('refuse a student of another class', async () => {
    // The key is valid and fresh, so the refusal can come only from the item belonging to another
    // class.
    const a = await t.get(`${path}${await t.login(DEMO_STUDENTS[1])}`);
    expect(statusOf(a)).not.toBe('success');
  });
});

/** Each stored-content address as the client builds it from a signed path. */
async function contentAddresses(key: string): Promise<Array<[string, string]>> {
  const video = await t.videoPath(key, SEED_IDS.hostedVideoWithExamAfter);
  const [file] = await t.filePaths(key, SEED_IDS.fileWithPdf);
  const questions = responseOf<{ questions: Array<Record<string, string>> }>(await t.get(`exams/do/${SEED_IDS.timedExamShowingMarks}/${key}`)).questions;
  // Takes the first question with a picture on its first answer. Without such a question in the
  // seeded exam this throws, and the tests using the addresses fail.
  const picture = questions.find((q) => q.ans1_img !== '')!.ans1_img!;
  // The video is addressed under /api/usercontent and the other two under /usercontent; the
  // pattern in withToken accepts both forms.
  return [
    ['hosted video', `/api/usercontent/videos/${video}`],
    ['file', `/usercontent/files/${file!}`],
    ['question picture', `/usercontent/exams/${picture}`],
  ];
}

/** The same address with a part of its signed first segment replaced. */
function withToken(address: string, change: (parts: string[]) => string[]): string {
  // Splits "/usercontent/files/170.1001.abc/a.pdf" into "/usercontent/files/", "170.1001.abc" and
  // "/a.pdf". An address of another form gives null and throws at the next line.
  const m = /^(\/(?:api\/)?usercontent\/[a-z]+\/)([^/]+)(\/.*)$/.exec(address)!;
  // Neither digits nor base64url contain a dot, so the split gives exactly expiry, id and
  // signature.
  return `${m[1]}${change(m[2]!.split('.')).join('.')}${m[3]}`;
}

describe('stored content', () => {
  it('is served through the signed address to anyone holding it while it is valid', async () => {
    for (const [, address] of await contentAddresses(await t.login())) {
      expect((await rawGet(t.server.baseUrl, address)).status).toBe(200);
    }
  });

  // Each row spoils one thing and keeps the rest, so each part of the token is shown to matter by
  // itself. The last row turns a final A into B and any other final character into A, so the text
  // differs whatever the signature was.
  it.each([
    ['without a signature', (a: string) => a.replace(/\/[0-9]+\.[0-9]+\.[A-Za-z0-9_-]{43}\//, '/')],
    ['claimed for another student', (a: string) => withToken(a, ([exp, , sig]) => [exp!, '1002', sig!])],
    ['with its time pushed later', (a: string) => withToken(a, ([exp, id, sig]) => [String(Number(exp) + 3600), id!, sig!])],
    ['with a changed signature', (a: string) => withToken(a, ([exp, id, sig]) => [exp!, id!, `${sig!.slice(0, -1)}${sig!.endsWith('A') ? 'B' : 'A'}`])],
  ])('is refused %s', async (_case, change) => {
    for (const [, address] of await contentAddresses(await t.login())) {
      const a = await rawGet(t.server.baseUrl, change(address));
      // A missing signature is answered 403 like a wrong one, not as an unknown path.
      expect(a.status).toBe(403);
      expect(JSON.parse(a.body.toString()).status).toBe('error');
    }
  });

  it('is refused once the address expired (the last second still serves)', async () => {
    const addresses = await contentAddresses(await t.login());
    // One second short of the lifetime, then 2000 ms further, one second past it. The expiry in
    // the address counts whole seconds, so the test keeps a full second from the edge on both
    // sides.
    t.advance(DEFAULT_SETTINGS.signedLinkTtlMs - 1000);
    for (const [, address] of addresses) expect((await rawGet(t.server.baseUrl, address)).status).toBe(200);
    t.advance(2000);
    for (const [, address] of addresses) expect((await rawGet(t.server.baseUrl, address)).status).toBe(403);
  });

  it('is refused to a student suspended since the address was given', async () => {
    const addresses = await contentAddresses(await t.login(classmate));
    suspend(classmate.id, '0');
    try {
      // These addresses are unaltered and unexpired; the suspension alone makes the difference.
      for (const [, address] of addresses) expect((await rawGet(t.server.baseUrl, address)).status).toBe(403);
    } finally {
      suspend(classmate.id, '1');
    }
  });

  it("gives a student of another class addresses of that class's own items only", async () => {
    const key = await t.login(DEMO_STUDENTS[1]);
    const [own] = await t.filePaths(key, 7);
    expect((await rawGet(t.server.baseUrl, `/usercontent/files/${own!}`)).status).toBe(200);
    // filePaths rejects when the server refuses, so the refusal appears here as a thrown error
    // instead of a status.
    await expect(t.filePaths(key, SEED_IDS.fileWithPdf)).rejects.toThrow(/refused/);
  });
});

describe('live sessions', () => {
  it('open neither the join address nor the room for a student suspended since they were given', async () => {
    const key = await t.login();
    const [lists] = responseOf<Array<{ lives: Array<{ student_url: string }> }>>(await t.get(`student-home/${key}?show_only=lives`));
    // The listed address ends where the student's name goes; "x" is the name here.
    const joinUrl = `${lists!.lives[0]!.student_url}x`;
    const joined = (await (await fetch(joinUrl)).json()) as { status: string; urltologinstu: string };
    expect(joined.status).toBe('good');
    suspend(DEMO_STUDENTS[0].id, '0');
    try {
      expect(((await (await fetch(joinUrl)).json()) as { status: string }).status).not.toBe('good');
      expect((await fetch(joined.urltologinstu)).status).toBe(403);
    } finally {
      suspend(DEMO_STUDENTS[0].id, '1');
    }
    // The same room link opens again once the status is back, so the 403 above came from the
    // suspension and not from a spent or expired link.
    expect((await fetch(joined.urltologinstu)).status).toBe(200);
  });
});
