/*
 * Checks ChatProvider over real HTTP requests to a local stub, along with the MIME type and Base64
 * helpers it builds attachments from. Each test gets a new provider with a selected section and a
 * count of notifications, while the stub is shared by the whole run. Sending tests compare the
 * JSON body the stub received; list tests script an answer, fetch, and compare record identity and
 * the notification count. Those two matter because a poll that brings nothing new must not cause
 * redrawing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dataUrlPrefix } from '../../domain/chat/data_url';
import { mimeTypeOf } from '../../domain/chat/mime_type';
import { SectionMessage } from '../../domain/chat/section_message';
import { SectionModel } from '../../domain/chat/section_model';
import { base64Text, encodeBase64Bytes } from '../../domain/core/base64';
import { bytesFile, chatFixture, unreadableFile } from '../../test_support/chat_fixture';
import { startHttpStub, type HttpStub } from '../../test_support/http_stub';
import type { ChatProvider } from './chat_provider';

let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub();
});
afterAll(() => stub.close());

let provider: ChatProvider;
let notified: number;
// The stub outlives the tests, so its answer is set again here; otherwise a failure scripted by
// one test would leak into the next. The count still stands at 0 when a test begins, because
// choosing a section does not notify.
beforeEach(async () => {
  provider = (await chatFixture({ apiRoot: stub.apiRoot, apiKey: 'KEY-9' })).provider;
  notified = 0;
  provider.addListener(() => notified++);
  provider.setSelectedSection(new SectionModel('4', 'الدعم'));
  stub.answer({ json: { status: 'success', response: 'تم' } });
});

/**
 * A function, not a value, so that it reads the latest request at the moment of the assertion.
 */
const sentBody = () => JSON.parse(stub.lastRequest().body) as Record<string, unknown>;
const bytes = (...values: number[]) => new Uint8Array(values);

describe('the MIME type of a file name', () => {
  // Case does not matter and just the last extension counts: 'archive.tar.gz' is taken as gz. An
  // unknown, missing or empty extension gives the empty type, not a fallback type.
  it.each([
    ['report.PDF', 'application/pdf'],
    ['report.pdf', 'application/pdf'],
    ['photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['archive.tar.gz', 'application/gzip'],
    ['image.png', 'image/png'],
    ['notes.txt', 'text/plain'],
    ['data.unknownext', ''],
    ['no-extension', ''],
    ['ends-with-dot.', ''],
    ['', ''],
  ])('%s is %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});

describe('Base64 of a file', () => {
  // 37 is odd, so the first 256 values run through each byte value once: 11, 48, 85 and so on,
  // wrapping at i = 7 to 270 - 256 = 14.
  const sample = Uint8Array.from({ length: 1000 }, (_, i) => (i * 37 + 11) % 256);
  // Lengths 0 to 7 cover the three remainders of division by 3, which decide whether the text ends
  // with no, one or two padding signs.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 100, 1000])('matches the standard encoding for %i bytes, whatever the chunk size', async (length) => {
    const part = sample.slice(0, length);
    const expected = Buffer.from(part).toString('base64');
    expect(new TextDecoder().decode(encodeBase64Bytes(part))).toBe(expected);
    // The chunk sizes are multiples of 3, so pieces can be encoded apart and joined. With 999, the
    // 1000-byte sample splits into 999 + 1, and just the last piece is padded.
    for (const chunk of [3, 6, 999]) expect(await base64Text(bytesFile('a.bin', part), chunk)).toBe(expected);
    expect(await provider.getBase64FormateFile(bytesFile('a.bin', part))).toBe(expected);
  });

  it('refuses a chunk size that would put padding inside the text', async () => {
    // Four bytes encode to eight characters ending in '==', so joining such pieces would leave
    // padding in the middle of the text.
    await expect(base64Text(bytesFile('a.bin', sample), 4)).rejects.toThrow(RangeError);
  });
});

describe('sending', () => {
  it('sends a text without attachment with "file" null, the stored key and the selected section', async () => {
    expect(await provider.sendMessage('سؤال')).toBe('success');
    expect(sentBody()).toEqual({ apikey: 'KEY-9', section_id: '4', message: 'سؤال', file: null });
  });

  it.each([
    ['a PDF named in capitals', 'scan.PDF', 'data:application/pdf;base64,'],
    ['a picture', 'p.png', 'data:image/png;base64,'],
    ['a file of unknown type', 'x.unknownext', 'data:;base64,'],
  ])('sends %s as a data URL of its type and Base64', async (_case, name, prefix) => {
    // Seven bytes leave one over after two groups of three, so the text ends in padding. 0xff
    // cannot occur in UTF-8, so reading the file as text on the way would change the result.
    const content = bytes(0x25, 0x50, 0x44, 0x46, 0xff, 0x00, 0x10);
    provider.setSelectedFile(bytesFile(name, content), mimeTypeOf(name));
    // An unknown type leaves the MIME part of the prefix empty, and the file is still sent.
    expect(dataUrlPrefix(provider.mimeType)).toBe(prefix);
    await provider.sendMessage('');
    expect(sentBody()).toEqual({ apikey: 'KEY-9', section_id: '4', message: '', file: prefix + Buffer.from(content).toString('base64') });
  });

  it('answers "error" for a failed send and keeps the attachment for the screen to clear', async () => {
    // The status here is a number, not text, and the send is expected to come out as 'error'.
    stub.answer({ json: { status: 1 } });
    provider.setSelectedFile(bytesFile('p.png', bytes(1, 2, 3)), 'image/png');
    expect(await provider.sendMessage('x')).toBe('error');
    expect(provider.selectedFile.path).toBe('/picked/p.png');
  });

  it('stops before sending anything when the attachment cannot be read', async () => {
    provider.setSelectedFile(unreadableFile('gone.pdf'), 'application/pdf');
    // Compared with a count taken beforehand because earlier tests have already left requests in
    // the shared stub. The file is encoded before the chat facade is called, so a read failure
    // rejects with no request made.
    const before = stub.requests.length;
    await expect(provider.sendMessage('x')).rejects.toThrow('file is gone');
    expect(stub.requests.length).toBe(before);
  });
});

describe('the attachment and the selected section', () => {
  it('places attachment addresses under the server base address', async () => {
    // The path is appended as it is; the space is not percent-encoded.
    expect(provider.fileUrl('uploads/a b.png')).toBe(`${stub.baseUrl}uploads/a b.png`);
  });

  it('notifies when a file is chosen or cleared, not when a section is chosen', () => {
    provider.setSelectedSection(new SectionModel('1', 'a'));
    expect(notified).toBe(0);
    provider.setSelectedFile(bytesFile('p.png', bytes(1)), 'image/png');
    expect(notified).toBe(1);
    provider.clearFile();
    expect(notified).toBe(2);
    expect(provider.selectedFile.path).toBe('');
    expect(provider.mimeType).toBe('');
  });
});

describe('the message list', () => {
  // Ids are numbers here and text on the provider's records, which is why the assertions compare
  // with '1' and '2'.
  const row = (id: number, text = `m${id}`) => ({ id, message_from: id % 2, message: text, date: 'd', time: 't', seen: 0 });
  const answerWith = (rows: object[]) => stub.answer({ json: { status: 'success', response: rows } });

  it('asks for the selected section with the stored key and replaces the list, notifying', async () => {
    answerWith([row(1), row(2)]);
    await provider.getSectionMessage();
    expect(sentBody()).toEqual({ apikey: 'KEY-9', section_id: '4' });
    expect(provider.listChats.map((m) => m.id)).toEqual(['1', '2']);
    expect(notified).toBe(1);
  });

  it('keeps the same records for an unchanged answer and new ones only where something changed', async () => {
    answerWith([row(1), row(2), row(3)]);
    await provider.getSectionMessage();
    const first = provider.listChats;
    expect(notified).toBe(1);
    await provider.getSectionMessage();
    // Same array, not just equal content: setListMessage returns early when the length and each
    // record match.
    expect(provider.listChats).toBe(first);
    // Nothing changed: nobody is told, so nothing is drawn again.
    expect(notified).toBe(1);
    // Records are matched by position. Row 2 differs and row 4 has no counterpart, so those two
    // are new objects while rows 1 and 3 keep theirs.
    answerWith([row(1), row(2, 'edited'), row(3), row(4)]);
    await provider.getSectionMessage();
    expect(notified).toBe(2);
    const next = provider.listChats;
    expect(next[0]).toBe(first[0]);
    expect(next[1]).not.toBe(first[1]);
    expect(next[2]).toBe(first[2]);
    expect(next[3]?.id).toBe('4');
    // A message marked seen is a change too, as is one fewer.
    answerWith([row(1), row(2, 'edited'), row(3), { ...row(4), seen: 1 }]);
    await provider.getSectionMessage();
    expect(notified).toBe(3);
    expect(provider.listChats[3]?.isSeen).toBe(true);
    // The three remaining rows equal the old ones at their positions, so the length check alone
    // reveals this change.
    answerWith([row(1), row(2, 'edited'), row(3)]);
    await provider.getSectionMessage();
    expect(notified).toBe(4);
    expect(provider.listChats.map((m) => m.id)).toEqual(['1', '2', '3']);
  });

  it('drops an answer that arrives after another section was opened', async () => {
    let release: () => void = () => {};
    stub.answer(() => ({ json: { status: 'success', response: [row(1)] } }));
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Starts its fetch once the gate opens, by which time section '5' is selected, so its answer
    // is accepted.
    const slow = gate.then(() => provider.getSectionMessage());
    // Runs up to its first await at once and so remembers section '4'. When the answer comes the
    // selected section is another object, and the answer is dropped.
    const pending = provider.getSectionMessage();
    provider.setSelectedSection(new SectionModel('5', 'other'));
    provider.clearListMessageSilently();
    await pending;
    expect(provider.listChats).toEqual([]);
    release();
    await slow;
    expect(provider.listChats.map((m) => m.id)).toEqual(['1']);
  });

  it('empties the shown conversation when a fetch fails', async () => {
    answerWith([row(1)]);
    await provider.getSectionMessage();
    // The provider has no failure branch of its own for messages: it shows the list the chat
    // facade answers, which is empty here.
    stub.answer({ status: 500, text: 'down' });
    await provider.getSectionMessage();
    expect(provider.listChats).toEqual([]);
  });

  it('can be emptied silently before another section opens', async () => {
    provider.setListMessage([SectionMessage.fromJson(row(1))]);
    // Taken after setListMessage, which notifies by itself.
    const count = notified;
    provider.clearListMessageSilently();
    expect(provider.listChats).toEqual([]);
    expect(notified).toBe(count);
  });

  it('uses the empty key when the stored record cannot be read', async () => {
    // Needs its own fixture, as the shared provider has a readable record. The failure to read it
    // does not stop the request, which goes out with the empty key.
    const p = (await chatFixture({ apiRoot: stub.apiRoot, storedStudent: '{not json' })).provider;
    answerWith([]);
    expect(await p.getChatHistory()).toEqual({ tag: 'success', value: [] });
    expect(sentBody()).toEqual({ apikey: '' });
  });
});
