/*
 * Checks over HTTP what a student may read: class contents, folders, posts, the secretariat text,
 * videos to watch and file contents. One server and one session key, both made before the first
 * test, serve the whole run, and a second login supplies a student of another class where two
 * views are compared. Granted answers are checked down to the names and order of their fields, and
 * some are followed by fetching the stored bytes they point to. Refusals are recognised by a
 * status other than "success", mostly together with the shape of the response, because a client
 * has to tell these shapes apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STUDENTS, SEED_IDS } from './seed';
import { responseOf, startTestServer, statusOf, type TestServer } from './test_support';

let t: TestServer;
let key: string;
beforeAll(async () => {
  t = await startTestServer();
  // The login needs the running server, so the order matters. Without an argument it signs in a
  // student whose contents carry SEED_IDS.classOfFirstStudent, as the folder test confirms.
  key = await t.login();
});
afterAll(() => t.close());

/**
 * Rows stay loose records on purpose: the tests compare Object.keys with the expected names, which
 * a precise row type would not check at run time.
 */
type Lists = {
  videos: Array<Record<string, unknown>>;
  files: Array<Record<string, unknown>>;
  exams: Array<Record<string, unknown>>;
  lives: Array<Record<string, unknown>>;
};

/**
 * The order counts as well as the names, since toEqual compares arrays position by position.
 * Adding, dropping or moving a field in the answer means changing this list too; the lists test
 * and the watch test both use it.
 */
const VIDEO_KEYS = [
  'id',
  'title',
  'description',
  'class_id',
  'groups',
  'allow_download',
  'type',
  'path',
  'download_num',
  'hide_youtube',
  'watch_num',
  'exam_before',
  'exam_before_degree',
  'exam_after',
  'exam_after_degree',
  'folder_id',
  'files_id',
];
const EXAM_KEYS = ['id', 'title', 'type', 'questions_type', 'time', 'class_id', 'groups', 'status', 'start_date', 'end_date', 'show_marks'];
const LIVE_KEYS = ['id', 'title', 'class_id', 'groups', 'room_id', 'teacher_url', 'student_url', 'record_url', 'date', 'room_pass', 'max_students', 'students'];

describe('class contents', () => {
  it('answers the four lists in the first element of "response"', async () => {
    const a = await t.get(`student-home/${key}`);
    const [lists] = responseOf<Lists[]>(a);
    expect(lists).toBeDefined();
    const { videos, files, exams, lives } = lists!;
    expect(videos.length).toBeGreaterThanOrEqual(3);
    for (const v of videos) expect(Object.keys(v)).toEqual(VIDEO_KEYS);
    // Comparing sets demands that both types occur and that no third one does, however many videos
    // there are.
    expect(new Set(videos.map((v) => v.type))).toEqual(new Set(['youtube', 'server']));
    for (const e of exams) {
      expect(Object.keys(e)).toEqual(EXAM_KEYS);
      // A numeric text such as "15" would fail here: the time has to arrive as a JSON number
      // without a fraction.
      expect(Number.isInteger(e.time)).toBe(true);
    }
    for (const f of files) expect(Object.keys(f)).toEqual(['id', 'title', 'class_id', 'groups']);
    expect(lives).toHaveLength(1);
    expect(Object.keys(lives[0]!)).toEqual(LIVE_KEYS);
  });

  it('answers only the class of the student: another class sees other contents', async () => {
    const other = await t.login(DEMO_STUDENTS[1]);
    const [mine] = responseOf<Lists[]>(await t.get(`student-home/${key}`));
    const [theirs] = responseOf<Lists[]>(await t.get(`student-home/${other}`));
    const ids = (l: Lists) => l.videos.map((v) => v.id);
    // One shared id is enough to fail: with mine [1, 2] and theirs [2, 9], the id 2 makes some()
    // true.
    expect(ids(theirs!).some((id) => ids(mine!).includes(id))).toBe(false);
    for (const v of theirs!.videos) expect(v.class_id).toBe(SEED_IDS.classOfSecondStudent);
  });

  it('answers the live sessions alone for show_only=lives', async () => {
    const a = await t.get(`student-home/${key}?show_only=lives`);
    expect(a.httpStatus).toBe(200);
    const [lists] = responseOf<Lists[]>(a);
    expect(lists!.lives.map((l) => l.id)).toEqual([SEED_IDS.liveOn]);
    // The lists left out are still present as empty arrays, so a client can read them without a
    // check for undefined.
    expect(lists!.videos).toEqual([]);
  });

  it("answers a folder's contents for folder_id", async () => {
    const a = await t.get(`student-home/${key}?folder_id=${SEED_IDS.availableFolder}`);
    const [lists] = responseOf<Lists[]>(a);
    // This guard gives the every() below its meaning, because every() is true for an empty list.
    expect(lists!.videos.length).toBeGreaterThan(0);
    for (const item of [...lists!.videos, ...lists!.files]) expect(item.class_id).toBe(SEED_IDS.classOfFirstStudent);
    expect(lists!.videos.every((v) => v.folder_id === SEED_IDS.availableFolder)).toBe(true);
    expect(lists!.exams.map((e) => e.id)).toContain(SEED_IDS.homeworkInFolder);
    // Live sessions have no folder column in the store, so a folder's answer carries none.
    expect(lists!.lives).toEqual([]);
  });

  // Each row gives the test name and the query to append. The third one decodes to "1 OR 1=1",
  // which begins with a digit, so a lenient parse that stops at the first space would take it for
  // folder 1. The last one names a real list that is still not an accepted value.
  it.each([
    ['an unavailable folder', `?folder_id=${SEED_IDS.unavailableFolder}`],
    ["another class's folder", '?folder_id=7'],
    ['a folder id that is not a number', '?folder_id=1%20OR%201=1'],
    ['an unknown show_only value', '?show_only=videos'],
  ])('refuses %s', async (_case, query) => {
    const a = await t.get(`student-home/${key}${query}`);
    expect(statusOf(a)).not.toBe('success');
    // The lists come as an array, so a response of another shape cannot be mistaken for empty
    // contents.
    expect(Array.isArray(responseOf(a))).toBe(false);
  });
});

describe('folders, posts and the secretariat', () => {
  it('lists the folders of the class, available and not', async () => {
    const folders = responseOf<Array<Record<string, unknown>>>(await t.get(`folders/${key}`));
    expect(folders.length).toBeGreaterThan(4);
    for (const f of folders) expect(Object.keys(f)).toEqual(['id', 'class_id', 'title', 'status']);
    // The status is a text, not a number or boolean. Both values must turn up, so an unavailable
    // folder is still listed although asking for its contents is refused.
    expect(new Set(folders.map((f) => f.status))).toEqual(new Set(['1', '0']));
  });

  it('lists posts with a picture path under the server and HTML content', async () => {
    const a = await t.get('posts');
    expect(statusOf(a)).toBe('success');
    const posts = responseOf<Array<Record<string, string>>>(a);
    expect(posts.length).toBeGreaterThan(0);
    for (const p of posts) {
      expect(Object.keys(p)).toEqual(['id', 'title', 'content', 'date', 'image']);
      // The pattern wants at least one tag without attributes: "<p>" matches, while a content
      // whose tags all look like '<p dir="rtl">' would not.
      expect(p.content).toMatch(/<\w+>/);
      // The base address ends in "/", so the image has to be a relative path without a leading
      // slash.
      const picture = await fetch(t.server.baseUrl + p.image);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
  });

  it('answers the secretariat text as HTML', async () => {
    const a = await t.get('secretarial');
    expect(statusOf(a)).toBe('success');
    // The anchor leaves no room for a space or line break before the heading.
    expect(responseOf<string>(a)).toMatch(/^<h2>/);
  });
});

describe('watch request', () => {
  it('grants a video of the class with its full record', async () => {
    const a = await t.get(`video/watch/${SEED_IDS.hostedVideoWithExamAfter}/${key}`);
    expect(statusOf(a)).toBe('success');
    const video = responseOf<Record<string, unknown>>(a);
    expect(Object.keys(video)).toEqual(VIDEO_KEYS);
    // Both ends of a byte range are inclusive, so 0-3 asks for four bytes. A server that ignored
    // the header would answer 200 with the whole video and fail the next check.
    const played = await fetch(`${t.api('usercontent/videos/')}${String(video.path)}`, { headers: { Range: 'bytes=0-3' } });
    expect(played.status).toBe(206);
    expect(Buffer.from(await played.arrayBuffer())).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])); // WebM/EBML
  });

  it('refuses with a text while the exam before is not passed', async () => {
    const a = await t.get(`video/watch/${SEED_IDS.videoLockedByExamBefore}/${key}`);
    expect(statusOf(a)).not.toBe('success');
    expect(typeof responseOf(a)).toBe('string');
  });

  it('refuses with an object carrying "message" once the watches are used up', async () => {
    const a = await t.get(`video/watch/${SEED_IDS.videoWatchLimitReached}/${key}`);
    expect(statusOf(a)).not.toBe('success');
    // This refusal wraps its text in an object, whereas the one for an exam not passed is a bare
    // string; a client has to handle both.
    expect(typeof responseOf<{ message: unknown }>(a).message).toBe('string');
  });

  // The paths end in "/" because the key is appended to them. "1e3" is a number to Number(), which
  // reads 1000, and parseInt() would read 1, so only a check of the digits themselves turns it
  // away.
  it.each([
    ["another class's video", 'video/watch/8/'],
    ['an unknown video', 'video/watch/999/'],
    ['a video id that is not a number', 'video/watch/1e3/'],
  ])('refuses %s', async (_case, path) => {
    expect(statusOf(await t.get(`${path}${key}`))).not.toBe('success');
  });
});

describe('file contents', () => {
  it("lists a file's contents, each fetchable under usercontent/files/", async () => {
    const a = await t.get(`file/browse/${SEED_IDS.fileWithTwoContents}/${key}`);
    expect(statusOf(a)).toBe('success');
    const { file, contents } = responseOf<{ file: Record<string, unknown>; contents: Array<Record<string, unknown>> }>(a);
    expect(file.id).toBe(SEED_IDS.fileWithTwoContents);
    expect(contents).toHaveLength(2);
    for (const c of contents) {
      expect(Object.keys(c)).toEqual(['id', 'type', 'path', 'data_id']);
      const pdf = await fetch(`${t.server.baseUrl}usercontent/files/${String(c.path)}`);
      expect(pdf.headers.get('content-type')).toBe('application/pdf');
      // The first five bytes are compared as well as the header, which shows that the stored
      // document itself is served under the listed path.
      expect(
        Buffer.from(await pdf.arrayBuffer())
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-');
    }
  });

  it('answers an empty contents list for a file without contents', async () => {
    const a = await t.get(`file/browse/${SEED_IDS.fileWithoutContents}/${key}`);
    // An empty array is expected rather than null or a missing field, so that a client can loop
    // over it directly.
    expect(responseOf<{ contents: unknown[] }>(a).contents).toEqual([]);
  });

  it("refuses another class's file with a message text", async () => {
    const a = await t.get(`file/browse/7/${key}`);
    expect(statusOf(a)).not.toBe('success');
    expect(typeof responseOf(a)).toBe('string');
  });
});
