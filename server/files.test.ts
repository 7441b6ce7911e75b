/*
 * Checks the bytes of generated PDF and PNG files, then that files are handed out only from inside
 * their folder. The HTTP cases share one server whose data folder is temporary and holds a real
 * database file as the thing that must not leak. The safePath cases build a small tree of their
 * own and call the function directly, which tests the path rules apart from everything else a
 * request passes through.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf, shapePng } from './content';
import { safePath } from './files';
import { SEED_IDS } from './seed';
import { rawGet, startTestServer, type TestServer } from './test_support';

// A database file in the data folder, three levels above each served folder, is what traversal would reach.
let t: TestServer;
let dataDir: string;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tarvelin-files-'));
  t = await startTestServer({ dataDir, dbPath: join(dataDir, 'tarvelin-demo.sqlite') });
});
// The server is closed before the folder goes, because its database file lies inside that folder.
afterAll(async () => {
  await t.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('generated documents and pictures', () => {
  it('writes a PDF whose cross-reference table points at its objects', () => {
    // Parentheses and backslashes have to be escaped in a PDF text, so this line also tests
    // lengths and offsets after escaping. Reading as latin1 gives one character per byte, which
    // makes string positions equal to the byte offsets in the file.
    const pdf = makePdf(['Lesson (1) \\ notes']).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)\n/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Matches only entries in use; the free entry that opens a PDF table ends in "f" and is left
    // out. Entry i must therefore point at object i + 1.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
    const length = Number(/\/Length (\d+)/.exec(pdf)?.[1]);
    const streamAt = pdf.indexOf('stream\n') + 'stream\n'.length;
    // The declared length has to end exactly where the line break before "endstream" begins; those
    // are the 10 characters compared.
    expect(pdf.slice(streamAt + length, streamAt + length + 10)).toBe('\nendstream');
  });

  it('writes a PNG with a valid header and the painted pixels', () => {
    const png = shapePng('square', [200, 10, 20]);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Width and height follow 8 signature bytes, a 4-byte length and a 4-byte type, so they start
    // at 16 and 20.
    expect(png.readUInt32BE(16)).toBe(240);
    expect(png.readUInt32BE(20)).toBe(160);
    // The header chunk is 4 + 4 + 13 + 4 bytes long, so the next chunk starts at 8 + 25 = 33 and
    // its data at 41. This needs the pixel data to follow directly, in a single chunk.
    const idatLength = png.readUInt32BE(33);
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    const centre = 80 * (240 * 3 + 1) + 1 + 120 * 3;
    // Each row is one filter byte plus 240 * 3 colour bytes, 721 in all. Row 80, column 120 thus
    // starts at 80 * 721 + 1 + 360 = 58,041. The bytes equal the colours only while the rows are
    // written unfiltered.
    expect([...raw.subarray(centre, centre + 3)]).toEqual([200, 10, 20]);
    expect([...raw.subarray(1, 4)]).toEqual([255, 255, 255]);
  });
});

describe('serving files', () => {
  it('serves the hosted video of a watch grant in byte ranges', async () => {
    const key = await t.login();
    const video = `/api/usercontent/videos/${await t.videoPath(key, SEED_IDS.hostedVideoWithExamAfter)}`;
    const whole = await rawGet(t.server.baseUrl, video);
    expect(whole.status).toBe(200);
    const part = await rawGet(t.server.baseUrl, video, { Range: 'bytes=10-19' });
    expect(part.status).toBe(206);
    // Both ends of a byte range are included, so 10-19 is ten bytes, while subarray leaves out its
    // end index.
    expect(part.body.equals(whole.body.subarray(10, 20))).toBe(true);
    // Positions count from 0, so a start equal to the length is the first one past the end.
    const beyond = await rawGet(t.server.baseUrl, video, { Range: `bytes=${whole.body.length}-` });
    expect(beyond.status).toBe(416);
  });

  it.each([
    '/usercontent/files/../../../tarvelin-demo.sqlite',
    '/usercontent/files/%2e%2e/%2e%2e/%2e%2e/tarvelin-demo.sqlite',
    '/usercontent/files/..%2f..%2f..%2ftarvelin-demo.sqlite',
    '/usercontent/files/%2e%2e%2f%2e%2e%2f%2e%2e%2ftarvelin-demo.sqlite',
    '/usercontent/files/unit-1%2f..%2f..%2f..%2f..%2ftarvelin-demo.sqlite',
    '/usercontent/files/%2fetc%2fpasswd',
    '/usercontent/files//etc/passwd',
    '/usercontent/files/unit-1/booklet.pdf%00.png',
    '/usercontent/files/..%5c..%5c..%5ctarvelin-demo.sqlite',
    '/uploads/chat/..%2f..%2f..%2ftarvelin-demo.sqlite',
    '/uploads/posts/%2e%2e%2f%2e%2e%2f%2e%2e%2ftarvelin-demo.sqlite',
    '/api/usercontent/videos/..%2f..%2f..%2ftarvelin-demo.sqlite',
    '/usercontent/exams/%252e%252e%252f%252e%252e%252f%252e%252e%252ftarvelin-demo.sqlite',
  ])('refuses %s', async (path) => {
    // fetch would resolve "../" and "%2e%2e" segments before sending, so these paths go through
    // rawGet. Any status from 400 up will do, since the rows may be stopped at different stages;
    // the body checks look for the opening of a SQLite file and of a password file.
    const a = await rawGet(t.server.baseUrl, path);
    expect(a.status).toBeGreaterThanOrEqual(400);
    expect(a.body.toString('latin1')).not.toContain('SQLite format');
    expect(a.body.toString('latin1')).not.toContain('root:');
  });

  it('refuses an absolute path to the database', async () => {
    const a = await rawGet(t.server.baseUrl, `/usercontent/files/${encodeURIComponent(join(dataDir, 'tarvelin-demo.sqlite'))}`);
    // serveFile answers 404 for a path it will not serve, so a 403 means the request was turned
    // away before it got there.
    expect(a.status).toBe(403);
  });

  it('serves a file in a sub-folder through its signed path, also when the whole path came percent-encoded', async () => {
    const [path] = await t.filePaths(await t.login(), SEED_IDS.fileWithPdf);
    expect(path).toMatch(/\/unit-1\/booklet\.pdf$/);
    // encodeURIComponent also turns the slashes into %2F, so the second form arrives as one single
    // segment that still has to be split into token and file.
    for (const sent of [path!, encodeURIComponent(path!)]) {
      const a = await rawGet(t.server.baseUrl, `/usercontent/files/${sent}`);
      expect(a.status).toBe(200);
      expect(a.body.subarray(0, 5).toString()).toBe('%PDF-');
    }
  });

  it('refuses a signed path whose file part was changed to climb out', async () => {
    const [path] = await t.filePaths(await t.login(), SEED_IDS.fileWithPdf);
    const token = path!.split('/')[0]!;
    // The token is genuine and only the name after it changes, once with plain and once with
    // encoded slashes.
    for (const name of ['../../../tarvelin-demo.sqlite', '..%2f..%2f..%2ftarvelin-demo.sqlite']) {
      const a = await rawGet(t.server.baseUrl, `/usercontent/files/${token}/${name}`);
      expect(a.status).toBeGreaterThanOrEqual(400);
      expect(a.body.toString('latin1')).not.toContain('SQLite format');
    }
  });
});

describe('safePath', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tarvelin-safe-'));
    await mkdir(join(dir, 'inside', 'sub'), { recursive: true });
    await writeFile(join(dir, 'inside', 'sub', 'a.pdf'), 'a');
    await writeFile(join(dir, 'secret.txt'), 's');
    // The link's own name breaks no rule, so only resolving it reveals that it leads out. Its
    // target has to exist: safePath also answers null for a missing file, and the case would then
    // prove nothing about links.
    await symlink(join(dir, 'secret.txt'), join(dir, 'inside', 'link.txt'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it.each([
    ['sub/a.pdf', true],
    ['sub%2Fa.pdf', true],
    ['../secret.txt', false],
    ['sub/../../secret.txt', false],
    ['%2e%2e/secret.txt', false],
    ['link.txt', false],
    ['/etc/passwd', false],
    ['%2Fetc%2Fpasswd', false],
    ['sub/a.pdf%00', false],
    ['sub\\..\\..\\secret.txt', false],
    ['%E0%A4%A', false],
    ['', false],
  ])('%s → inside: %s', async (name, allowed) => {
    // The path counts as inside only if it resolves to an existing file, so the two allowed rows
    // rely on a.pdf written above. The row '%E0%A4%A' is a cut-off escape on which
    // decodeURIComponent throws; that must end as null, not as an exception.
    const path = await safePath(join(dir, 'inside'), name);
    expect(path !== null).toBe(allowed);
  });
});
