// @vitest-environment jsdom
import { IonPage } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SectionMessage } from '../../domain/chat/section_message';
import type { DeviceFile } from '../../domain/core/device_file';
import { bytesFile, student, unreadableFile } from '../../test_support/chat_fixture';
import { startHttpStub, type HttpStub, type StubRequest } from '../../test_support/http_stub';
import { renderScreens, texts, visiblePage, type Screens } from '../../test_support/screen_harness';
import { closeAllDialogs } from '../core/dialogs';
import { dismissOverlay } from '../core/overlay';
import { AgentMessage, UserMessage, isImage } from './message_bubble';

/**
 * The second title holds markup, so the list test can tell a title shown as text from one parsed
 * as HTML.
 */
const sections = [
  { id: 1, title: 'الاستفسارات العامة' },
  { id: 3, title: '<b>الدعم</b> الفني' },
];
/**
 * Chat id 9 and section id 3 differ, so a request carrying the wrong one shows up. The list test
 * expects this last_active as "2026-03-1 10:15": no seconds, and no leading zero on the day.
 */
const history = [{ id: 9, student_id: 1001, last_active: '2026-03-01 10:15:00', section_id: 3, title: 'الدعم الفني', unread_count: 2 }];
/**
 * Builds a message record as the stub server sends it. A `from` of 0 ends up as a secretariat
 * bubble and 1 as a student bubble. `extra` is spread last and so replaces any default: message(2,
 * 1, { seen: '0' }) carries the string '0' in place of the number.
 */
const message = (id: number, from: number, extra: object = {}) => ({
  id,
  student_id: 1001,
  message_from: from,
  date: '2026-03-01',
  time: '10:15',
  message: `m${id}`,
  file: '',
  chat_id: 9,
  seen: 0,
  section_id: 3,
  ...extra,
});

let stub: HttpStub;
/**
 * Read by the stub at each request, so a test may assign a new list even after the server has
 * started; beforeEach puts the two standard messages back.
 */
let messages: object[] = [];
/**
 * Not reset between tests: a value assigned in one test stays for the next, so a test that depends
 * on this text assigns its own before it renders. Typed unknown because one test answers with an
 * object where a text is expected.
 */
let secretarial: unknown = '<p>السبت</p>';

beforeAll(async () => {
  // One server serves all tests of the file. Its answers do not depend on the request's body, so
  // what a screen sent is checked through the recorded requests, not through the reply.
  stub = await startHttpStub((request) => {
    switch (request.path) {
      case '/api/sections':
        return { json: { status: 'success', response: sections } };
      case '/api/chats':
        return { json: { status: 'success', response: history } };
      case '/api/messages':
        return { json: { status: 'success', response: messages } };
      case '/api/send':
        return { json: { status: 'success', response: 'تم' } };
      case '/api/secretarial':
        return { json: { status: 'success', response: secretarial } };
      default:
        return { status: 404, text: 'none' };
    }
  });
});
afterAll(() => stub.close());

beforeEach(() => {
  // Empties the recorded list in place, so the request counts start from zero in each test.
  stub.requests.length = 0;
  messages = [message(1, 0), message(2, 1)];
});
// Dialogs and the overlay are closed while the tree is still mounted, inside act so that React
// applies the resulting updates; only then does cleanup unmount it.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    dismissOverlay();
  });
  cleanup();
  // The poll tests replace setTimeout; left in place, the fake would make later tests wait on a
  // clock that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Node's fetch sends only Node's own Blob; jsdom replaces the global with one it cannot read.
globalThis.Blob = NodeBlob as unknown as typeof Blob;

/**
 * The saved login the screens start with; its key is the apikey expected in the request bodies
 * below.
 */
const stored = { student: student('KEY-7').toJson() };
/**
 * Filters the record anew at each call, so it can be polled from inside `until` as requests come
 * in.
 */
const requestsTo = (path: string): StubRequest[] => stub.requests.filter((r) => r.path === path);
const bodyOf = (r: StubRequest) => JSON.parse(r.body) as Record<string, unknown>;

/** Lets real network answers arrive while timers are fake. */
async function settle(rounds = 20): Promise<void> {
  // Each round yields once to the event loop through setImmediate, which the poll tests leave
  // real, and act applies the React updates that the arrived answers cause.
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

async function until(check: () => boolean): Promise<void> {
  // Real time, not fake timers: the first visit to a screen loads its code.
  const end = performance.now() + 8000;
  // Looks again after each single round and gives up after 8 seconds of real time.
  while (!check() && performance.now() < end) await settle(1);
  // Turns a time-out into a failed test. The check runs once more here, so it must be a condition
  // that stays true once reached.
  expect(check()).toBe(true);
}

/**
 * Throws with the route's name when the page is not shown, so callers can search inside the result
 * without a null check.
 */
function page(route: Parameters<typeof visiblePage>[0]): HTMLElement {
  const found = visiblePage(route);
  if (!found) throw new Error(`${route} is not shown`);
  return found;
}

/**
 * Opens a conversation the way a user does, through the sections list. It returns once the first
 * messages request has been recorded, so tests count from 1 and the next fetch is number 2; the
 * answer itself may still be on its way, which is why some tests settle first. `extra` is spread
 * last and can replace the path or the stored login.
 */
async function openSection(title: string, extra: Partial<Parameters<typeof renderScreens>[0]> = {}): Promise<Screens> {
  const opened = await renderScreens({ path: '/section-widgets', apiRoot: stub.apiRoot, stored, ...extra });
  await until(() => visiblePage('SectionWidgets')?.querySelector('.section-card') != null);
  fireEvent.click(within(page('SectionWidgets')).getByRole('button', { name: title }));
  await until(() => visiblePage('SectionChat') !== null && requestsTo('/api/messages').length > 0);
  return opened;
}

/**
 * The holder used by the screens themselves, for checking state that the page does not show
 * directly.
 */
const chatOf = (s: Screens) => s.holders.get('chatProvider');

describe('the sections list', () => {
  it('shows each title as text and opens the section with no earlier messages', async () => {
    const s = await renderScreens({ path: '/section-widgets', apiRoot: stub.apiRoot, stored });
    await until(() => visiblePage('SectionWidgets')?.querySelectorAll('.section-card').length === 2);
    const list = page('SectionWidgets');
    expect(within(list).getByRole('button', { name: '<b>الدعم</b> الفني' })).toBeTruthy();
    expect(list.querySelector('b')).toBeNull();
    // Puts an earlier message in the shared list; without it the list would be empty anyway and
    // the check after the click would prove nothing.
    chatOf(s).setListMessage([SectionMessage.fromJson(message(50, 0))]);
    fireEvent.click(within(list).getByRole('button', { name: 'الاستفسارات العامة' }));
    // Emptied before the conversation opens, and without a redraw of the old list.
    expect(chatOf(s).listChats).toEqual([]);
    await until(() => requestsTo('/api/messages').length === 1);
    // The section's id is the number 1 in the list's answer but travels as the string '1'.
    expect(bodyOf(requestsTo('/api/messages')[0]!)).toEqual({ apikey: 'KEY-7', section_id: '1' });
    expect(within(page('SectionChat')).getByRole('heading').textContent).toBe('الاستفسارات العامة');
  });
});

describe('the conversations list', () => {
  it('shows last activity and unread count, and opens the conversation with an empty title', async () => {
    await renderScreens({ path: '/chat-history-widget', apiRoot: stub.apiRoot, stored });
    await until(() => visiblePage('ChatHistoryWidget')?.querySelector('.history-card') != null);
    const entry = within(page('ChatHistoryWidget')).getByRole('button', { name: /الدعم الفني/ });
    // The date keeps its own order inside a right-to-left line: isolated, as on the other screens.
    expect(entry.textContent).toContain(texts.lastSeen.replace('{{value}}', '\u20682026-03-1 10:15\u2069'));
    expect(entry.textContent).toContain(texts.unSeenCount.replace('{{value}}', '2'));
    expect(bodyOf(requestsTo('/api/chats')[0]!)).toEqual({ apikey: 'KEY-7' });
    fireEvent.click(entry);
    await until(() => visiblePage('SectionChat') !== null && requestsTo('/api/messages').length === 1);
    // The id sent is the entry's section_id, 3, and not its own id, 9.
    expect(bodyOf(requestsTo('/api/messages')[0]!)).toEqual({ apikey: 'KEY-7', section_id: '3' });
    expect(within(page('SectionChat')).getByRole('heading').textContent).toBe('');
  });
});

describe('the secretariat page', () => {
  it('renders the text as sanitised HTML whose links open in the browser tab', async () => {
    // Holds four cases in one text: an image with an event handler, a script, an ordinary link and
    // a link with a script address.
    secretarial =
      '<p>السبت<img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>' +
      '<a href="https://example.test/times">المواعيد</a><a href="javascript:window.hacked=1">x</a></p>';
    const s = await renderScreens({ path: '/Secretrail', apiRoot: stub.apiRoot, stored });
    await until(() => visiblePage('Secretrail')?.querySelector('.secretrail-text') != null);
    const text = page('Secretrail').querySelector('.secretrail-text')!;
    // The script's content must not turn up as text, while the label of the second link, "x",
    // stays.
    expect(text.textContent).toBe('السبتالمواعيدx');
    expect(text.querySelector('script')).toBeNull();
    // The image itself has to survive: were it removed, the optional chain would give undefined,
    // which toBeNull does not accept. The same holds for the second link on the next line, which
    // must remain but without its address.
    expect(text.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(text.querySelectorAll('a')[1]?.getAttribute('href')).toBeNull();
    fireEvent.click(within(page('Secretrail')).getByText('المواعيد'));
    // The click has to reach the platform services, whose test version records each opened
    // address.
    await until(() => s.services.openedTabs.length === 1);
    expect(s.services.openedTabs).toEqual(['https://example.test/times']);
  });

  it('shows an empty page when the text could not be fetched', async () => {
    // The server still answers "success", but with an object in place of the text, so this covers
    // an answer of the wrong type and not a failed request.
    secretarial = { not: 'a text' };
    await renderScreens({ path: '/Secretrail', apiRoot: stub.apiRoot, stored });
    // The text element must appear even without a text; the check for the progress circle below
    // then shows that the page is no longer waiting.
    await until(() => visiblePage('Secretrail')?.querySelector('.secretrail-text') != null);
    expect(page('Secretrail').querySelector('.secretrail-text')!.textContent).toBe('');
    expect(within(page('Secretrail')).queryByRole('progressbar')).toBeNull();
  });
});

describe('the conversation poll', () => {
  it('fetches at once, again at 5 seconds and not before, and never after the screen has closed', async () => {
    // Only the two timeout functions are faked. setImmediate and performance.now stay real, since
    // settle and until need them for network answers to arrive while the poll's clock stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await openSection('الاستفسارات العامة');
    // Lets the first answer arrive before the clock is moved.
    await settle();
    expect(requestsTo('/api/messages')).toHaveLength(1);
    // Stops 100 ms short of the interval: 4900 ms must bring no request, and the 100 ms added
    // below complete the 5000 at which the second one is due.
    await act(() => vi.advanceTimersByTimeAsync(4900));
    await settle();
    expect(requestsTo('/api/messages')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(100));
    await until(() => requestsTo('/api/messages').length === 2);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await until(() => requestsTo('/api/messages').length === 3);

    // Closing the screen (here: the whole tree) stops its timer.
    s.view.unmount();
    // Long enough for four more polls at 5 seconds each, so a timer left running would raise the
    // count above 3.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    await settle();
    expect(requestsTo('/api/messages')).toHaveLength(3);
  });

  it('waits while the app is in the background and fetches at once on its return', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openSection('الاستفسارات العامة');
    await settle();
    // Defines the property on the document object itself, where it hides the inherited getter;
    // `configurable` allows it to be defined again at the next call. Changing the value fires
    // nothing by itself, so the event is dispatched by hand.
    const visibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    // The override sits on the shared document and outlives the rendered tree, so it is set back
    // to visible even when an expectation fails; otherwise later tests would run as if in the
    // background.
    try {
      visibility('hidden');
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      await settle();
      expect(requestsTo('/api/messages')).toHaveLength(1);
      // The fake clock is not moved after this, so the second request can come only from the
      // return to the foreground and not from a poll that fell due.
      visibility('visible');
      await until(() => requestsTo('/api/messages').length === 2);
    } finally {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    }
  });
});

describe('the input row', () => {
  // The three lookups are functions, so each use searches the page as it is drawn at that moment.
  const sendButton = () => within(page('SectionChat')).getByRole('button', { name: texts.sendMessage });
  const field = () => within(page('SectionChat')).getByRole('textbox', { name: texts.writeMessage }) as HTMLTextAreaElement;
  const plus = () => within(page('SectionChat')).getByRole('button', { name: texts.chooseAttachment });

  // Takes the attachment path from the plus button through the sheet to the picker. Both pickers
  // are given the same file before the click, so which of them ran is told by the recorded calls,
  // not by the file; null stands for a picker left without a choice.
  async function pick(s: Screens, choice: 'gallery' | 'files' | 'dismiss', file: DeviceFile | null): Promise<void> {
    s.services.pickers.nextImage = file;
    s.services.pickers.nextFile = file;
    fireEvent.click(plus());
    const sheet = await screen.findByRole('dialog');
    if (choice === 'dismiss') fireEvent.click(screen.getByTestId('dialog-backdrop'));
    else fireEvent.click(within(sheet).getByRole('button', { name: choice === 'gallery' ? texts.gallery : texts.filesBrowsing }));
    await settle(5);
  }

  it('sends nothing for an empty field without an attachment', async () => {
    await openSection('الاستفسارات العامة');
    fireEvent.click(sendButton());
    // A request that must not happen cannot be waited for, so time is given for it to appear
    // before the count is checked.
    await settle();
    expect(requestsTo('/api/send')).toHaveLength(0);
  });

  it('sends the text, then empties the field and fetches again', async () => {
    await openSection('الاستفسارات العامة');
    fireEvent.change(field(), { target: { value: 'سؤال' } });
    fireEvent.click(sendButton());
    // The two messages requests are the one from opening the screen and the one that follows the
    // sending.
    await until(() => requestsTo('/api/send').length === 1 && requestsTo('/api/messages').length === 2);
    expect(bodyOf(requestsTo('/api/send')[0]!)).toEqual({ apikey: 'KEY-7', section_id: '1', message: 'سؤال', file: null });
    expect(field().value).toBe('');
  });

  it('keeps at most 200 characters', async () => {
    await openSection('الاستفسارات العامة');
    expect(field().maxLength).toBe(200);
    // The change event sets the value directly, past the maxLength attribute, which limits only
    // typed input. So this tests the cut made in the field's onChange: 201 characters come out as
    // 200.
    fireEvent.change(field(), { target: { value: 'س'.repeat(201) } });
    expect(field().value).toHaveLength(200);
  });

  it.each([
    ['the gallery', 'gallery', { kind: 'image', quality: 50 }],
    ['the files', 'files', { kind: 'file' }],
    ['a dismissed sheet', 'dismiss', { kind: 'file' }],
  ] as const)('%s leads to its picker', async (_case, choice, call) => {
    const s = await openSection('الاستفسارات العامة');
    await pick(s, choice, null);
    // Comparing the whole list also shows that no second picker ran. A dismissed sheet leads to
    // the file picker, just as the "files" choice does.
    expect(s.services.pickers.calls).toEqual([call]);
    expect(chatOf(s).selectedFile.path).toBe('');
  });

  it.each([
    ['exactly 80 MB is accepted', 80 * 1024 * 1024, true],
    ['one byte more is refused', 80 * 1024 * 1024 + 1, false],
  ])('a file of %s', async (_case, size, accepted) => {
    const s = await openSection('الاستفسارات العامة');
    // The size is only declared, so no 83,886,080 bytes have to be created. Reading rejects, which
    // shows that the limit is judged by the declared size before anything is read.
    const file: DeviceFile = { path: 'big.pdf', name: 'big.pdf', size, read: () => Promise.reject(new Error('not read here')) };
    await pick(s, 'files', file);
    expect(chatOf(s).selectedFile.path).toBe(accepted ? 'big.pdf' : '');
    if (!accepted) await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(texts.fileSizeError));
    else expect(chatOf(s).mimeType).toBe('application/pdf');
  });

  it('sends an attachment with an empty text, then clears it', async () => {
    const s = await openSection('الاستفسارات العامة');
    // The upper-case extension must still give image/jpeg, and the bytes 1, 2, 3 become "AQID" in
    // base64, as the data address below expects.
    await pick(s, 'gallery', bytesFile('photo.JPG', new Uint8Array([1, 2, 3])));
    expect(within(page('SectionChat')).getByRole('img', { name: texts.attachmentSelected })).toBeTruthy();
    fireEvent.click(sendButton());
    await until(() => requestsTo('/api/send').length === 1 && requestsTo('/api/messages').length === 2);
    expect(bodyOf(requestsTo('/api/send')[0]!)).toMatchObject({ message: '', file: 'data:image/jpeg;base64,AQID' });
    // Waited for, because the attachment may be cleared only after the request has been recorded.
    await until(() => chatOf(s).selectedFile.path === '');
  });

  it('keeps the text and the attachment when the file cannot be read', async () => {
    const s = await openSection('الاستفسارات العامة');
    await pick(s, 'files', unreadableFile('gone.pdf'));
    fireEvent.change(field(), { target: { value: 'مرفق' } });
    fireEvent.click(sendButton());
    await settle();
    expect(requestsTo('/api/send')).toHaveLength(0);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(texts.attachmentUnreadable));
    expect(field().value).toBe('مرفق');
    // The attachment stays selected, so the student can try again or remove it. The count of 1
    // below is the fetch from opening: a failed sending must not trigger another.
    expect(chatOf(s).selectedFile.path).toBe('/gone/gone.pdf');
    expect(requestsTo('/api/messages')).toHaveLength(1);
  });

  it('the cross removes the attachment', async () => {
    const s = await openSection('الاستفسارات العامة');
    await pick(s, 'files', bytesFile('a.pdf', new Uint8Array([1])));
    fireEvent.click(within(page('SectionChat')).getByRole('button', { name: texts.removeAttachment }));
    expect(chatOf(s).selectedFile.path).toBe('');
  });
});

describe('message bubbles', () => {
  it.each([
    ['uploads/a.pdf', false],
    ['uploads/a.PDF', false],
    ['uploads/a.Pdf', true],
    ['uploads/a.png', true],
    ['uploads/noextension', true],
  ])('%s is a picture: %s', (path, picture) => {
    expect(isImage(path)).toBe(picture);
  });

  // Draws bubbles on a replaced Home screen, without the conversation screen and its poll. The
  // records are parsed once, outside the component, so a redraw uses the same message objects.
  async function showBubbles(rows: object[]) {
    const list = rows.map((r) => SectionMessage.fromJson(r));
    const Bubbles = () => (
      <IonPage data-route="Home">
        {list.map((m) => (m.isFromSecretariat ? <AgentMessage key={m.id} message={m} /> : <UserMessage key={m.id} message={m} />))}
      </IonPage>
    );
    return renderScreens({ path: '/Home', apiRoot: stub.apiRoot, stored, screens: { Home: Bubbles } });
  }

  it('draws the secretariat and the student apart, texts as text, attachments as picture or link, the tick for seen', async () => {
    // The two rows differ in sender, attachment type and seen flag. The string '0' has to count as
    // not seen, though a bare truth test in JavaScript would take it as true.
    const s = await showBubbles([
      message(1, 0, { message: '<i>مرحبا</i>', file: 'uploads/chat/p.png', seen: 1 }),
      message(2, 1, { file: 'uploads/chat/notes.PDF', seen: '0' }),
    ]);
    const home = page('Home');
    // The rows come in the order of the records, so the first is the secretariat's and the second
    // the student's.
    const [agent, user] = [...home.querySelectorAll<HTMLElement>('.bubble-row')];
    expect(agent!.classList).toContain('bubble-row-agent');
    expect(within(agent!).getByText('<i>مرحبا</i>')).toBeTruthy();
    expect(agent!.querySelector('i')).toBeNull();
    // The record holds a relative path; the server's base address has to be put in front of it,
    // for the picture here and for the opened file below.
    expect(within(agent!).getByRole('img', { name: texts.messagePicture }).getAttribute('src')).toBe(`${stub.baseUrl}uploads/chat/p.png`);
    expect(within(agent!).getByRole('img', { name: texts.messageSeen })).toBeTruthy();
    expect(user!.classList).toContain('bubble-row-user');
    expect(within(user!).queryByRole('img', { name: texts.messageSeen })).toBeNull();
    fireEvent.click(within(user!).getByRole('button', { name: texts.downloadFile }));
    await until(() => s.services.openedTabs.length === 1);
    expect(s.services.openedTabs).toEqual([`${stub.baseUrl}uploads/chat/notes.PDF`]);
  });
});
