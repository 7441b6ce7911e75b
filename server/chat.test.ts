/*
 * Drives the chat routes over HTTP: listing sections and conversations, reading messages, and
 * sending text or attachments. One server and one login key, made in `beforeAll`, serve all the
 * tests, so what one test stores or reads stays for the next. A `messages` call changes state by
 * marking incoming messages seen, while `conversations` only reports the counts. The sending tests
 * keep apart by section: 2 takes the text, 3 the accepted attachments and 1 the refused sends. The
 * attachment limit is checked on `decodeDataUrl` directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePdf, shapePng } from './content';
import { decodeDataUrl } from './files';
import { DEFAULT_SETTINGS } from './settings';

const MAX_ATTACHMENT_BYTES = DEFAULT_SETTINGS.maxAttachmentBytes;
import { SEED_IDS } from './seed';
import { eventually, responseOf, startTestServer, statusOf, type TestServer } from './test_support';

let t: TestServer;
let key: string;
beforeAll(async () => {
  t = await startTestServer();
  key = await t.login();
});
afterAll(() => t.close());

interface Message {
  id: number;
  message_from: number;
  message: string;
  file: string;
  seen: number;
}
interface Conversation {
  section_id: number;
  unread_count: number;
}

/**
 * Reading has a side effect: the call marks the section's messages from the other side
 * (`message_from` 0) as seen, so unread counts must be taken before it.
 */
const messages = async (section: number) => responseOf<Message[]>(await t.post('messages', { apikey: key, section_id: String(section) }));
const conversations = async () => responseOf<Conversation[]>(await t.post('chats', { apikey: key }));

describe('sections and conversations', () => {
  it('lists the sections', async () => {
    const sections = responseOf<Array<Record<string, unknown>>>(await t.get('sections'));
    expect(sections.length).toBeGreaterThan(1);
    for (const s of sections) expect(Object.keys(s)).toEqual(['id', 'title']);
  });

  it('lowers "unread_count" and marks the messages seen once the conversation is read', async () => {
    const section = SEED_IDS.sectionWithConversation;
    const before = (await conversations()).find((c) => c.section_id === section);
    expect(before?.unread_count).toBe(1);

    const first = await messages(section);
    expect(Object.keys(first[0]!)).toEqual(['id', 'student_id', 'message_from', 'date', 'time', 'message', 'file', 'chat_id', 'seen', 'section_id']);
    // The first answer still shows `seen` 0 although this same read marks the messages; the change
    // appears in the next answer, which the last check of this test fetches.
    expect(first.some((m) => m.message_from === 0 && m.seen === 0)).toBe(true);

    expect((await conversations()).find((c) => c.section_id === section)?.unread_count).toBe(0);
    expect((await messages(section)).every((m) => m.message_from !== 0 || m.seen === 1)).toBe(true);
  });

  it('refuses an unknown section and a malformed body', async () => {
    expect(statusOf(await t.post('messages', { apikey: key, section_id: '99' }))).not.toBe('success');
    expect(statusOf(await t.post('messages', { apikey: key, section_id: { id: 1 } }))).not.toBe('success');
    expect(statusOf(await t.post('messages', '[1, 2]'))).not.toBe('success');
  });
});

describe('sending', () => {
  it('stores a message and the secretariat answers it, reading it', async () => {
    const section = 2;
    const a = await t.post('send', { apikey: key, section_id: String(section), message: 'متى تبدأ المجموعة؟', file: null });
    expect(statusOf(a)).toBe('success');

    // The reply comes after the send has been answered, so the list is fetched until one appears.
    // Section 2 must hold no message from 0 beforehand, or the wait would end at once.
    const after = await eventually(
      () => messages(section),
      (list) => list.some((m) => m.message_from === 0),
    );
    const mine = after.find((m) => m.message === 'متى تبدأ المجموعة؟');
    // `seen` becomes 1 on the student's own message once the other side has read it, and the null
    // attachment comes back as an empty string.
    expect(mine).toMatchObject({ message_from: 1, file: '', seen: 1 });
    expect(after.at(-1)?.message_from).toBe(0);
  });

  it('keeps an attachment: its path comes back in the messages and the file has the same bytes', async () => {
    const section = 3;
    const picture = shapePng('triangle', [10, 20, 30]);
    const dataUrl = `data:image/png;base64,${picture.toString('base64')}`;
    expect(statusOf(await t.post('send', { apikey: key, section_id: String(section), message: '', file: dataUrl }))).toBe('success');

    // The message text is empty, so the sent entry is found by its attachment; the last match is
    // the newest because the list runs oldest first.
    const sent = (await messages(section)).filter((m) => m.file !== '' && m.message_from === 1).at(-1);
    expect(sent?.file).toMatch(/^uploads\/chat\/[0-9]+\.1001\.[A-Za-z0-9_-]{43}\/[0-9a-f]{32}\.png$/);
    const fetched = await fetch(t.server.baseUrl + sent!.file);
    expect(fetched.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await fetched.arrayBuffer()).equals(picture)).toBe(true);
  });

  it('names a PDF attachment after its type, whatever the sender called it', async () => {
    const pdf = makePdf(['notes']);
    await t.post('send', { apikey: key, section_id: '3', message: 'ملف', file: `data:application/pdf;base64,${pdf.toString('base64')}` });
    const sent = (await messages(3)).filter((m) => m.message === 'ملف').at(-1);
    expect(sent?.file).toMatch(/\.pdf$/);
  });

  it.each([
    ['an empty message without attachment', { message: '   ', file: null }],
    ['a type outside the allowed list', { message: 'x', file: `data:text/html;base64,${Buffer.from('<script>').toString('base64')}` }],
    ['a data URL without a type', { message: 'x', file: `data:;base64,${Buffer.from('abc').toString('base64')}` }],
    ['an attachment that is not Base64', { message: 'x', file: 'data:image/png;base64,@@@@' }],
    ['an attachment that is not a data URL', { message: 'x', file: 'https://example.com/a.png' }],
    ['a message that is not a text', { message: ['x'], file: null }],
    ['an unknown section', { message: 'x', file: null, section_id: '99' }],
  ])('refuses %s and stores nothing', async (_case, fields) => {
    const count = (await messages(1)).length;
    // `fields` is spread last so that the unknown-section row replaces '1' with '99'. No test
    // sends successfully to section 1, so a late reply cannot shift the count.
    const a = await t.post('send', { apikey: key, section_id: '1', ...fields });
    expect(statusOf(a)).not.toBe('success');
    expect((await messages(1)).length).toBe(count);
  });
});

// Three zero bytes encode as `AAAA`, and a remainder adds one padded group: n = 5 gives `AAAA`
// plus `AAA=`, 8 characters for 5 bytes.
describe('attachment size', () => {
  // Base64 of exactly n zero bytes, built without encoding them.
  const base64Of = (n: number) => 'A'.repeat(Math.floor(n / 3) * 4) + ['', 'AA==', 'AAA='][n % 3];

  it('accepts exactly 80 MB and refuses one byte more', () => {
    // The limit is inclusive and counts decoded bytes, not the Base64 text, which is about a third
    // longer.
    expect(decodeDataUrl(`data:application/pdf;base64,${base64Of(MAX_ATTACHMENT_BYTES)}`, MAX_ATTACHMENT_BYTES).bytes.length).toBe(MAX_ATTACHMENT_BYTES);
    expect(() => decodeDataUrl(`data:application/pdf;base64,${base64Of(MAX_ATTACHMENT_BYTES + 1)}`, MAX_ATTACHMENT_BYTES)).toThrow();
  });

  it('refuses a body over the limit of an ordinary request', async () => {
    // The key and section are valid and the 2 MiB sit in an extra field, so the 413 comes from the
    // size alone.
    const a = await t.post('messages', { apikey: key, section_id: '1', padding: 'x'.repeat(2 * 1024 * 1024) });
    expect(a.httpStatus).toBe(413);
    expect(statusOf(a)).not.toBe('success');
  });
});
