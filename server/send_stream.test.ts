/*
 * Drives the body parser directly on strings cut into pieces, then sends whole requests to a
 * running test server. The first group shares one temporary folder and checks it is empty after a
 * refusal, so each parse has to clean up after itself. The second group shares one server, one
 * login and one log, and writes requests on raw sockets so that a body can be held unfinished
 * while others arrive. Attachment rows are deleted between those tests because they all draw on
 * the same quota.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BadInput } from './http';
import { DEMO_STUDENTS } from './seed';
import { SendBodyParser } from './send_body';
import { eventually, startStoredTestServer, statusOf, type StoredTestServer } from './test_support';

// A send's body is parsed as it arrives, its attachment decoded into its file on the way; the quota
// counts each send once; a bounded number of large sends is read at once; a body its client abandons
// leaves one line in the log.

describe('the send body read as it streams', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'tarvelin-parse-'));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  // 1000 bytes is 333 groups of three and one byte over, so the Base64 is 1336 characters ending
  // in "==" and the padding path is covered too.
  const bytes = randomBytes(1000);
  const base64 = bytes.toString('base64');
  /** Feeds `body` in pieces of `size` characters; answers the fields and the attachment's bytes. */
  async function parse(body: string, size: number) {
    // At most 5000 attachment bytes and 2000 characters of other members; the Base64 is not
    // counted in the second limit.
    const parser = new SendBodyParser(folder, 5000, 2000);
    try {
      for (let i = 0; i < body.length; i += size) await parser.push(body.slice(i, i + size));
      const read = await parser.end();
      // The file has to be read here, before the finally block's discard() unlinks it.
      return { fields: read.fields, file: read.attachment ? await readFile(read.attachment.part) : null };
    } finally {
      await parser.discard();
    }
  }

  // At size 1 each "\/" is split between two pushes, so the parser must remember the backslash;
  // 100,000 is longer than the body, so everything comes in one push.
  it.each([1, 3, 7, 64, 100_000])('gives the members JSON.parse gives and the decoded file, in pieces of %i characters', async (size) => {
    // The "}" inside a string must not close the array or object around it, and 1, true and null
    // have no closing mark of their own: the comma or space after them ends them.
    const body =
      ` {"apikey" : "k\\u00e9y", "section_id":1, "message":"سلام \\"عليكم\\"\\n", "extra": {"a": [1, "}"]}, "ok": true,` +
      ` "file":"data:application/pdf;base64,${base64.replace(/\//g, '\\/')}", "none": null } `;
    const { fields, file } = await parse(body, size);
    const expected = JSON.parse(body) as Record<string, unknown>;
    // The parser hands the attachment back apart from the fields, so the member JSON.parse keeps
    // has to go before comparing.
    delete expected.file;
    expect(fields).toEqual(expected);
    expect(file?.equals(bytes)).toBe(true);
  });

  // The rows fail at different points: the cut-short body only in end(), the five characters
  // "QUFBQ" at the closing quote, and the second attachment after the first is already complete on
  // disk, which discard() must then remove.
  it.each([
    ['not an object', '["apikey"]'],
    ['cut short', '{"apikey":"k","file":"data:text/plain;base64,QUFB'],
    ['a trailing comma', '{"apikey":"k",}'],
    ['text after the object', '{"apikey":"k"} x'],
    ['a character outside Base64', '{"file":"data:text/plain;base64,QU*B"}'],
    ['padding inside the data', '{"file":"data:text/plain;base64,QQ==QUFB"}'],
    ['a length that is no multiple of four', '{"file":"data:text/plain;base64,QUFBQ"}'],
    ['no Base64 mark', '{"file":"data:text/plain,QUFB"}'],
    ['an unaccepted type', '{"file":"data:text/html;base64,QUFB"}'],
    ['a type named like an object property', '{"file":"data:constructor;base64,QUFB"}'],
    ['an empty attachment', '{"file":"data:text/plain;base64,"}'],
    ['two attachments', '{"file":"data:text/plain;base64,QUFB","file":"data:text/plain;base64,QUFB"}'],
  ])('refuses a body with %s and leaves no file', async (_case, body) => {
    await expect(parse(body, 5)).rejects.toBeInstanceOf(BadInput);
    await expect(readdir(folder)).resolves.toEqual([]);
  });

  it('counts an attachment past its limit and refuses it when the body is over', async () => {
    // 6000 bytes make 8000 Base64 characters. After 13 pieces 4968 bytes are decoded; the 14th
    // brings 5352, past 5000. push() does not throw there, so the 413 comes from end().
    const big = randomBytes(6000).toString('base64');
    await expect(parse(`{"file":"data:text/plain;base64,${big}"}`, 512)).rejects.toMatchObject({ httpStatus: 413 });
    await expect(readdir(folder)).resolves.toEqual([]);
  });
});

const MB = 1024 * 1024;

describe('sends over HTTP', () => {
  let t: StoredTestServer;
  let key: string;
  const log: string[] = [];
  beforeAll(async () => {
    // The sizes used below depend on these numbers: 4.5 MB passes the 6 MB limit, two such sends
    // fit in 10 MB and a third does not; with two reading and one waiting, a fourth large send is
    // turned away.
    t = await startStoredTestServer({
      settings: { attachmentQuotaBytes: 10 * MB, maxAttachmentBytes: 6 * MB, largeSendsAtOnce: 2, largeSendsWaiting: 1, largeSendsPerStudent: 2 },
      log: (line) => log.push(line),
    });
    key = await t.login(DEMO_STUDENTS[1]);
  });
  afterAll(() => t.close());
  beforeEach(() => clearAttachments());

  // The file comes last, so the ten characters openSend holds back are the end of the Base64 and
  // the closing quote and brace.
  const bodyFor = (bytes: Buffer) => `{"apikey":"${key}","section_id":"1","message":"","file":"data:application/pdf;base64,${bytes.toString('base64')}"}`;

  /** Opens a send over its own connection: the headers and all but the last bytes of its body. */
  async function openSend(body: string) {
    const url = new URL(t.server.baseUrl);
    const socket = await new Promise<Socket>((resolve, reject) => {
      const s = connect(Number(url.port), url.hostname, () => resolve(s));
      s.on('error', reject);
    });
    // Listening starts before the body is written, so an answer sent while the body is still
    // incomplete is caught.
    const answer = new Promise<{ status: number; body: unknown }>((done) => {
      let text = '';
      // May run twice, but only the first call settles the promise. If the socket closes without
      // an answer, status is NaN and body is empty.
      const settle = () => {
        const json = text.slice(text.indexOf('\r\n\r\n') + 4);
        done({ status: Number(text.split(' ')[1]), body: json.startsWith('{') ? (JSON.parse(json) as unknown) : json });
      };
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString('utf8');
        // The connection may stay open after the answer, so its end is told by Content-Length,
        // counted in bytes because the text may not be ASCII.
        const length = /content-length: (\d+)/i.exec(text);
        const at = text.indexOf('\r\n\r\n');
        if (length && at !== -1 && Buffer.byteLength(text.slice(at + 4)) >= Number(length[1])) settle();
      });
      socket.on('close', settle);
      socket.on('error', () => undefined);
    });
    const held = 10;
    socket.write(`POST /api/send HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`);
    socket.write(body.slice(0, body.length - held));
    return {
      socket,
      answer,
      finish() {
        socket.write(body.slice(body.length - held));
        return answer;
      },
    };
  }

  const storedAttachments = () =>
    t.db.prepare('SELECT file, file_size FROM messages WHERE file_size > 0 ORDER BY id').all() as Array<{ file: string; file_size: number }>;
  const clearAttachments = () => t.db.prepare('DELETE FROM messages WHERE file_size > 0').run();

  it('stores the attachment decoded as it came, byte for byte', async () => {
    const bytes = randomBytes(3 * MB);
    const a = await fetch(t.api('send'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: bodyFor(bytes) });
    expect(((await a.json()) as { status: string }).status).toBe('success');
    const [row] = storedAttachments();
    expect(row?.file_size).toBe(bytes.length);
    const stored = await readFile(join(dirname(t.db.name), 'content', row!.file));
    expect(stored.equals(bytes)).toBe(true);
    clearAttachments();
  });

  it('takes two sends at the same moment that fit in the quota together, each counted once', async () => {
    // 4.5 MB each: together 9 of the 10 MB.
    const first = await openSend(bodyFor(randomBytes(4.5 * MB)));
    const second = await openSend(bodyFor(randomBytes(4.5 * MB)));
    const [a, b] = await Promise.all([first.finish(), second.finish()]);
    expect([a.body, b.body]).toEqual([
      { status: 'success', response: expect.any(String) },
      { status: 'success', response: expect.any(String) },
    ]);
    expect(storedAttachments().length).toBe(2);
    // The quota is now nearly used: a third of the same size is refused.
    const third = await fetch(t.api('send'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: bodyFor(randomBytes(4.5 * MB)) });
    expect(third.status).toBe(413);
    clearAttachments();
  });

  it('reads the allowed number of large sends at once, lets the next wait its turn and refuses the one after as busy', async () => {
    const body = bodyFor(randomBytes(2 * MB));
    // Opened one after another, since the order decides which sends are read, which waits and
    // which is refused.
    const reading = [await openSend(body), await openSend(body)];
    const waiting = await openSend(body);
    const refused = await openSend(body);
    // Awaited without finish(): the refusal must come while the body is still short of its end.
    const busy = await refused.answer;
    expect(busy.status).toBe(503);
    expect(busy.body).toEqual({ status: 'error', response: expect.any(String) });
    const answers = await Promise.all([...reading, waiting].map((s) => s.finish()));
    expect(answers.map(statusOfAnswer)).toEqual(['success', 'success', 'success']);
    clearAttachments();
  });

  it('writes one line to the log for each body its client abandons, and keeps no file of it', async () => {
    log.length = 0;
    const body = bodyFor(randomBytes(1 * MB));
    for (let i = 0; i < 3; i++) {
      const send = await openSend(body);
      send.socket.destroy();
      // Resolves when the destroyed socket closes, so the next send starts only after that.
      await send.answer;
    }
    const lines = await eventually(
      async () => log.slice(),
      (l) => l.length >= 3,
    );
    // The wait above accepts three or more lines; this fails if an extra one was written.
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(line).not.toContain('\n');
    const chat = join(dirname(t.db.name), 'content', 'uploads', 'chat');
    await eventually(
      async () => (await readdir(chat)).filter((n) => n.startsWith('.part-')),
      (parts) => parts.length === 0,
    );
    expect((await readdir(chat)).filter((n) => n.startsWith('.part-'))).toEqual([]);
  });
});

function statusOfAnswer(a: { status: number; body: unknown }): unknown {
  return statusOf({ httpStatus: a.status, body: a.body });
}
