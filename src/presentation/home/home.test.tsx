// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHttpStub, type HttpStub, type StubAnswer, type StubRequest } from '../../test_support/http_stub';
import { renderScreens, visiblePage, type Screens } from '../../test_support/screen_harness';
import { closeAllDialogs } from '../core/dialogs';
import { dismissOverlay, isOverlayShowing } from '../core/overlay';

// The home screen over a stub server: which bands show for which contents, the opening steps, the
// refused session, the menu's account deletion and the live-session join.

type Json = Record<string, unknown>;

/**
 * One canned answer for each endpoint the home screen calls. `route` reads them at request time,
 * so a test can change one between two requests.
 */
interface Server {
  status: StubAnswer;
  contents: StubAnswer;
  livesOnly: StubAnswer;
  folders: StubAnswer;
  posts: StubAnswer;
  deletion: StubAnswer;
  join: StubAnswer;
}

/**
 * Wraps a payload in the success envelope that most of the endpoints share.
 */
const ok = (response: unknown): StubAnswer => ({ json: { status: 'success', response } });
/**
 * The response is an array holding one object. Lists that a test does not name stay empty, so
 * `contents({ exams })` means no videos, files or lives.
 */
const contents = (lists: Json): StubAnswer => ok([{ videos: [], files: [], exams: [], lives: [], ...lists }]);
/**
 * Calls `make` with 0 to n-1. The makers add one, so `many(3, post)` has ids 1, 2 and 3.
 */
const many = (n: number, make: (i: number) => Json) => Array.from({ length: n }, (_, i) => make(i));
const video = (i: number) => ({ id: i + 1, title: `فيديو ${i + 1}` });
const exam = (i: number) => ({ id: i + 1, title: `اختبار ${i + 1}`, time: 30, type: '1', end_date: '2030-01-01' });
const folder = (i: number) => ({ id: i + 1, class_id: 1, title: `مجلد ${i + 1}`, status: '1' });
/**
 * The picture path is relative; the slider test expects it joined to the stub's base address.
 */
const post = (i: number) => ({ id: i + 1, title: `خبر ${i + 1}`, content: '<p>نص</p>', date: '2024-03-05', image: `uploads/p${i + 1}.png` });

let stub: HttpStub;
/**
 * Replaced before each test. `route` looks the variable up on each call, so it sees the new
 * object.
 */
let server: Server;
/**
 * A function rather than a constant, because tests change the object in place and each needs a
 * fresh one. Deletion answers with an error unless a test says otherwise.
 */
const defaults = (): Server => ({
  status: ok({ status: 1 }),
  contents: contents({ videos: many(2, video), exams: many(1, exam) }),
  livesOnly: contents({ lives: [] }),
  folders: ok(many(2, folder)),
  posts: ok([]),
  deletion: { json: { status: 'error' } },
  join: { json: { status: 'good', urltologinstu: 'https://rooms.example/room/1' } },
});

/**
 * Paths that carry a key or an id are matched by prefix, the posts path exactly. A request no
 * branch knows gets a 404.
 */
function route(request: StubRequest): StubAnswer {
  const p = request.path;
  if (p.startsWith('/api/student-status/')) return server.status;
  // The full load and the refresh of live sessions share a path; only the query tells them apart.
  if (p.startsWith('/api/student-home/')) return request.query.get('show_only') === 'lives' ? server.livesOnly : server.contents;
  if (p.startsWith('/api/folders/')) return server.folders;
  if (p === '/api/posts') return server.posts;
  if (p.startsWith('/api/delete-my-account/')) return server.deletion;
  if (p.startsWith('/live/join')) return server.join;
  return { status: 404, text: 'unknown' };
}

beforeAll(async () => {
  stub = await startHttpStub((r) => route(r));
});
afterAll(() => stub.close());
beforeEach(() => {
  server = defaults();
  // Some tests install an answer that holds requests back, so the plain one is put in place again.
  stub.answer((r) => route(r));
  // Emptied in place. The tests count requests exactly, and one left from an earlier test would
  // break those counts.
  stub.requests.length = 0;
});
afterEach(() => {
  // The tree is unmounted first. Dialogs and the overlay are closed through their own modules,
  // inside `act` so that any React updates this causes are flushed.
  cleanup();
  act(() => {
    closeAllDialogs();
    dismissOverlay();
  });
});

/**
 * The key turns up in request paths such as /api/student-status/KEY. The name has a space and
 * Arabic letters, which the join test uses to check percent-encoding.
 */
const session = { name: 'منى علي', apikey: 'KEY', id: '1001' };

/**
 * `extra` is spread last and replaces whole options: passing `stored` would drop the session and
 * teacher given here, not merge with them.
 */
async function openHome(extra: Partial<Parameters<typeof renderScreens>[0]> = {}): Promise<Screens> {
  const screens = await renderScreens({
    path: '/Home',
    apiRoot: stub.apiRoot,
    stored: { student: JSON.stringify(session), teacher: JSON.stringify({ teacher_name: 'أ. أحمد' }) },
    locale: 'ar-EG',
    ...extra,
  });
  return screens;
}

/**
 * Looked up anew on each call, so it follows redraws. The assertion only satisfies the type
 * checker: before Home is drawn the value can still be null.
 */
const home = () => visiblePage('Home')!;
const band = (name: string) => home().querySelector(`[data-band="${name}"]`);
/**
 * A missing band counts as 0, the same as an empty one, so tests that care about the difference
 * also check `band(...)` for null.
 */
const count = (name: string) => band(name)?.children.length ?? 0;
/** The overlay's busy indicator (a toast may take its place). */
const busy = () => document.querySelector('.tv-overlay-panel[role="progressbar"]');
const sent = (prefix: string) => stub.requests.filter((r) => r.path.startsWith(prefix));

/**
 * Waits until the list is drawn and exactly one folders and one posts request have arrived. It
 * does not wait for the posts answer, so tests about the slider wait further themselves.
 */
async function loaded(): Promise<void> {
  await waitFor(() => expect(home().querySelector('.home-list')).not.toBeNull());
  await waitFor(() => expect(sent('/api/folders/')).toHaveLength(1));
  await waitFor(() => expect(sent('/api/posts')).toHaveLength(1));
}

// The cases pin the limits of each section: five videos show three, six folders show four and four
// exams show three, while smaller numbers show in full.
describe('home bands', () => {
  it.each([
    {
      name: 'five videos, two exams and six folders show three videos, both exams and four folders',
      set: { contents: contents({ videos: many(5, video), exams: many(2, exam) }), folders: ok(many(6, folder)) },
      videos: 3,
      folders: 4,
      exams: 2,
    },
    {
      name: 'exams with an empty folder list show the exams and no folder section',
      set: { contents: contents({ exams: many(4, exam) }), folders: ok([]) },
      videos: 0,
      folders: 0,
      exams: 3,
    },
    {
      name: 'folders without exams show no exam section',
      set: { contents: contents({ videos: many(1, video) }), folders: ok(many(3, folder)) },
      videos: 1,
      folders: 3,
      exams: 0,
    },
    {
      name: 'a failed contents load shows only the teacher band and the folders',
      set: { contents: { status: 500, text: '<html>down</html>' }, folders: ok(many(3, folder)) },
      videos: 0,
      folders: 3,
      exams: 0,
    },
    {
      name: 'an answer with an empty "response" shows no video or exam section',
      set: { contents: ok([]), folders: ok([]) },
      videos: 0,
      folders: 0,
      exams: 0,
    },
  ])('$name', async ({ set, videos, folders, exams }) => {
    // Has to come before the screen opens, because the loads start then. Only the answers named by
    // the case change.
    Object.assign(server, set);
    await openHome();
    await loaded();
    await waitFor(() => expect(count('folder-list')).toBe(folders));
    expect(band('teacher')).not.toBeNull();
    expect(count('video-list')).toBe(videos);
    // With a count of 0 the whole section must be gone, heading included, not merely its list
    // empty.
    expect(band('videos') !== null).toBe(videos > 0);
    expect(band('folders') !== null).toBe(folders > 0);
    expect(band('exams') !== null).toBe(exams > 0);
    expect(count('exam-list')).toBe(exams);
  });

  it.each([
    { posts: 0, tall: false, dots: 0 },
    { posts: 1, tall: true, dots: 1 },
    { posts: 3, tall: true, dots: 3 },
  ])('with $posts posts the teacher band is tall: $tall, with $dots dots', async ({ posts, tall, dots }) => {
    server.posts = ok(many(posts, post));
    await openHome();
    await loaded();
    expect(within(home()).getByText('أ. أحمد')).toBeTruthy();
    // The dots depend on the posts answer, which `loaded` does not wait for.
    if (dots > 0) await waitFor(() => expect(home().querySelectorAll('.posts-slider-dot')).toHaveLength(dots));
    await waitFor(() => expect(band('teacher')!.classList.contains('home-teacher-band--tall')).toBe(tall));
    expect(band('slider') !== null).toBe(dots > 0);
    if (dots > 0) {
      // Exactly one dot is current, and the first slide shows the first post's picture.
      expect(home().querySelectorAll('.posts-slider-dot--current')).toHaveLength(1);
      expect(home().querySelector('.post-slide img')!.getAttribute('src')).toBe(`${stub.baseUrl}uploads/p1.png`);
    }
  });
});

describe('the first post picture', () => {
  // Asked for by the band itself (a picture made in code, not drawn), so its download does not wait for
  // the slider's code; the slider's own picture elements are drawn by React, not set through `src`.
  it.each([
    { posts: 3, asked: [{ src: 'uploads/p1.png', priority: 'high' }] },
    { posts: 0, asked: [] },
  ])('with $posts posts, the pictures asked for ahead of the slider are $asked', async ({ posts, asked }) => {
    // The `src` accessor lives on the prototype. Its descriptor is kept so the replacement can
    // call through to it and be undone afterwards.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    const ahead: Array<{ src: string; priority: unknown }> = [];
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...src,
      set(this: HTMLImageElement, value: string) {
        // An element not yet in the document is one made in code. The priority is read at the
        // moment `src` is assigned, so it has to be set before that to be recorded as high.
        // Stripping the base address leaves paths that can be compared across runs.
        if (!this.isConnected) ahead.push({ src: value.replace(stub.baseUrl, ''), priority: this.fetchPriority });
        src.set!.call(this, value);
      },
    });
    try {
      server.posts = ok(many(posts, post));
      await openHome();
      await loaded();
      // Once the dots are there the slider has been drawn, so pictures it might have asked for in
      // this way would be in the record as well.
      if (posts > 0) await waitFor(() => expect(home().querySelectorAll('.posts-slider-dot')).toHaveLength(posts));
      // The whole list is compared, so with three posts only the first picture may be asked for
      // ahead.
      expect(ahead).toEqual(asked);
    } finally {
      // Runs even when an expectation fails; otherwise the patched setter would stay in place for
      // the tests that follow.
      Object.defineProperty(HTMLImageElement.prototype, 'src', src);
    }
  });
});

describe('the sections while the answers come in', () => {
  it('are drawn once both the contents and the folders have answered, so the folders arriving second move nothing', async () => {
    // The promise executor runs at once, so `release` is the real resolver before any request can
    // arrive.
    let release: () => void = () => {};
    const folders = new Promise<void>((resolve) => (release = resolve));
    let answeredContents = false;
    const contentsAnswered = () => answeredContents;
    stub.answer(async (r) => {
      // Only the folders wait; the contents pass straight through and raise the flag just before
      // their answer is returned.
      if (r.path.startsWith('/api/folders/')) await folders;
      if (r.path.startsWith('/api/student-home/')) answeredContents = true;
      return route(r);
    });
    await openHome();
    // Both have been asked for; the contents have answered (the folders' answer is held back).
    await waitFor(() => expect(sent('/api/student-home/').length).toBeGreaterThan(0));
    await waitFor(() => expect(sent('/api/folders/').length).toBeGreaterThan(0));
    await waitFor(() => expect(contentsAnswered()).toBe(true));
    // The flag shows that the stub has answered, not that the screen has handled the answer. The
    // pause gives a list drawn too early time to appear and fail the next check.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(home().querySelector('.home-list')).toBeNull();
    release();
    await waitFor(() => expect(count('folder-list')).toBe(2));
    // Read without a wait, so the exams have to be there already when the folders appear.
    expect(count('exam-list')).toBe(1);
    // The teacher band is built with the list and asks for the posts then; waiting for that request here
    // also keeps it from landing in the next case's record.
    await waitFor(() => expect(sent('/api/posts')).toHaveLength(1));
  });
});

describe('opening the home screen', () => {
  it('confirms the session, loads contents and folders, asks camera then microphone, and sets up notifications', async () => {
    const screens = await openHome();
    await loaded();
    expect(sent('/api/student-status/KEY')).toHaveLength(1);
    // Opening makes one full load and no separate request for live sessions; that one belongs to
    // the menu entry.
    expect(sent('/api/student-home/').filter((r) => r.query.get('show_only') === 'lives')).toHaveLength(0);
    expect(sent('/api/student-home/').filter((r) => r.query.get('show_only') === null)).toHaveLength(1);
    // Comparing arrays checks the order of the two questions as well as their presence.
    expect(screens.services.permissions.asked).toEqual(['camera', 'microphone']);
    await waitFor(() => expect(screens.platform.push.subscriberCount).toBe(1));
  });

  it('a push message shown while home is open, once tapped, opens the list of stored notifications', async () => {
    const screens = await openHome();
    await loaded();
    // A message delivered before anyone has subscribed would reach no one, so the subscription is
    // waited for first.
    await waitFor(() => expect(screens.platform.push.subscriberCount).toBe(1));
    act(() => screens.platform.push.deliver({ notification: { title: 'درس جديد', body: 'اتفرج عليه' }, data: { flag: 'x' } }));
    await waitFor(() => expect(screens.platform.localNotifications.shown).toHaveLength(1));
    // The notifications screen lists what is stored, so the message has to be saved before the tap
    // opens it.
    await waitFor(() => expect(screens.platform.preferences.data.get('notificationList')).toContain('درس جديد'));
    // The tapped value is the same `flag` that the message carried in its data.
    act(() => screens.platform.localNotifications.tap('x'));
    await waitFor(() => expect(visiblePage('Notifications')).not.toBeNull());
    expect(within(visiblePage('Notifications')!).getByText('درس جديد')).toBeTruthy();
  });

  // Being unknown to the server and a failed status request end alike: Login is shown and the
  // stored student is gone by the time it appears.
  it.each([
    ['the server no longer knows the student', ok({ status: 0 })],
    ['the server cannot be reached as asked', { status: 500, text: 'down' }],
  ] as const)('signs the student out when %s', async (_, status) => {
    server.status = status;
    const screens = await openHome();
    await waitFor(() => expect(visiblePage('Login')).not.toBeNull());
    expect(screens.platform.preferences.data.get('student')).toBeUndefined();
  });
});

async function openMenuEntry(label: string): Promise<void> {
  // The menu button is an Ionic button element; jsdom draws no inner button for it.
  fireEvent.click(home().querySelector('.home-menu-button')!);
  // The entry is clicked only after the drawer has its open class, as a user would reach it.
  await waitFor(() => expect(home().querySelector('.zoom-drawer-main--open')).not.toBeNull());
  // The menu's code arrives once Home is in: the entry may not be drawn yet.
  fireEvent.click(await within(home()).findByRole('button', { name: label }));
}

describe('account deletion from the menu', () => {
  it('"لا" sends nothing and keeps the student', async () => {
    await openHome();
    await loaded();
    await openMenuEntry('حذف الحساب');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('برجاء الإنتبهاء. اذا تم حذف حسابك فسوف يتم حذف جميع البيانات المتعلقة بك! هل أنت متأكد')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'لا' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the dialog has closed, when a request sent by the refusal would have had its
    // chance to start.
    expect(sent('/api/delete-my-account/')).toHaveLength(0);
    expect(visiblePage('Home')).not.toBeNull();
  });

  it.each([
    ['"success" signs out and shows the login screen', { json: { status: 'success' } }, true],
    ['another status keeps the student at home, signed in', { json: { status: 'error' } }, false],
    ['an unreachable server keeps the student at home', { status: 502, text: 'bad gateway' }, false],
  ] as const)('"نعم" answered with %s', async (_, answer, removed) => {
    server.deletion = answer;
    const screens = await openHome();
    await loaded();
    await openMenuEntry('حذف الحساب');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'نعم' }));
    await waitFor(() => expect(sent('/api/delete-my-account/KEY')).toHaveLength(1));
    // The overlay going away marks the end of the request. Checking for Home earlier would pass
    // while the answer was still on its way.
    await waitFor(() => expect(isOverlayShowing()).toBe(false));
    if (removed) {
      await waitFor(() => expect(visiblePage('Login')).not.toBeNull());
      // Waited for separately, because the menu moves to Login without awaiting the logout that
      // clears the stored student.
      await waitFor(() => expect(screens.platform.preferences.data.get('student')).toBeUndefined());
    } else {
      expect(visiblePage('Home')).not.toBeNull();
      expect(screens.platform.preferences.data.get('student')).toBeDefined();
    }
  });
});

describe('the menu frame', () => {
  // The home screen moves away from the menu's side: to the left in Arabic, to the right in English.
  // (jsdom lays nothing out: the frame counts as the window's 1024 px width.)
  it.each([
    { locale: 'ar-EG', fingerMoves: -600, away: '-' },
    { locale: 'en-US', fingerMoves: 600, away: '' },
  ] as const)('in $locale a drag of $fingerMoves px opens it, the home screen sliding aside', async ({ locale, fingerMoves, away }) => {
    await openHome({ locale });
    await loaded();
    const frame = home().querySelector<HTMLElement>('.zoom-drawer')!;
    const main = home().querySelector<HTMLElement>('.zoom-drawer-main')!;
    // In Arabic the finger goes from 195 to -105 and then to -405, 600 px to the left; in English
    // it ends at 795. The height stays at 400, so the drag is purely horizontal.
    fireEvent.touchStart(frame, { touches: [{ clientX: 195, clientY: 400 }] });
    fireEvent.touchMove(frame, { touches: [{ clientX: 195 + fingerMoves / 2, clientY: 400 }] });
    fireEvent.touchMove(frame, { touches: [{ clientX: 195 + fingerMoves, clientY: 400 }] });
    fireEvent.touchEnd(frame);
    await waitFor(() => expect(main.classList.contains('zoom-drawer-main--open')).toBe(true));
    // The sign in front of 75% carries the direction: minus slides the home screen left, no sign
    // slides it right.
    expect(main.style.transform).toBe(`translateX(${away}75%) scale(0.85)`);
  });

  it('in English a drag towards the menu opens nothing', async () => {
    await openHome({ locale: 'en-US' });
    await loaded();
    const frame = home().querySelector<HTMLElement>('.zoom-drawer')!;
    // From 800 to 200 is the same 600 px as the drag that opens the menu, but leftwards, so only
    // the direction can explain the different result.
    fireEvent.touchStart(frame, { touches: [{ clientX: 800, clientY: 400 }] });
    fireEvent.touchMove(frame, { touches: [{ clientX: 500, clientY: 400 }] });
    fireEvent.touchMove(frame, { touches: [{ clientX: 200, clientY: 400 }] });
    fireEvent.touchEnd(frame);
    expect(home().querySelector('.zoom-drawer-main--open')).toBeNull();
  });
});

describe('sharing the app from the menu, with no store link set', () => {
  // The web shares its own address, origin plus slash. Android has no text to give, so the share
  // service is never called and the message is the failure one.
  it.each([
    { platformName: 'web', shared: [window.location.origin + '/'], notice: 'اتنسخ لينك التطبيق، ابعته لصحابك' },
    { platformName: 'android', shared: [], notice: 'مقدرناش نشارك التطبيق دلوقتي' },
  ])('on $platformName shares $shared', async ({ platformName, shared, notice }) => {
    const screens = await openHome({ services: { platformName } });
    // Set in both cases, but on Android the handler stops before the service could return it.
    screens.services.shared.outcome = 'copied';
    await loaded();
    await openMenuEntry('مشاركة التطبيق');
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(screens.services.shared.shared.map((s) => s.text)).toEqual(shared);
    if (shared.length > 0) expect(screens.services.shared.shared[0]!.subject).toBe('مشاركة تطبيق Tarvelin');
  });
});

describe('joining a live session', () => {
  // Ids follow the order of the addresses, starting at 1.
  const lives = (...urls: string[]) => contents({ lives: urls.map((u, i) => ({ id: i + 1, student_url: u })) });
  // Ends with an open `name=` parameter, to which the app is expected to append the student's
  // name.
  const joinUrl = (n: number) => `${stub.baseUrl}live/join/${n}?name=`;

  it.each([
    { name: 'a "good" answer opens the room of the first session', join: server_good(), sessions: 2, tab: 'https://rooms.example/room/1', toast: null },
    {
      name: 'a "bad" answer shows that the session is not available',
      join: { json: { status: 'bad', urltologinstu: '' } },
      sessions: 1,
      tab: null,
      toast: 'عفو البث غير متاح الآن',
    },
    {
      name: 'an unreadable answer with no earlier one shows that it is not available',
      join: { text: 'not json' },
      sessions: 1,
      tab: null,
      toast: 'عفو البث غير متاح الآن',
    },
    {
      name: 'a "good" answer with a script link opens nothing',
      join: { json: { status: 'good', urltologinstu: 'javascript:alert(1)' } },
      sessions: 1,
      tab: null,
      toast: null,
    },
    { name: 'no session now shows that there is no live session', join: server_good(), sessions: 0, tab: null, toast: 'لا يوجد بث مباشر الآن' },
  ])('$name', async ({ join, sessions, tab, toast }) => {
    server.join = join;
    const screens = await openHome();
    await loaded();
    // Set only after the opening loads, so the sessions can come from nowhere but the refresh made
    // by the tap. The slice gives none, the first or both addresses for 0, 1 or 2 sessions.
    server.livesOnly = lives(...[joinUrl(1), joinUrl(2)].slice(0, sessions));
    await openMenuEntry('البث مباشر');
    // Two in all: the full load on opening and the live refresh on tapping.
    await waitFor(() => expect(sent('/api/student-home/').length).toBe(2));
    if (sessions > 0) {
      await waitFor(() => expect(sent('/live/join/')).toHaveLength(1));
      // The first session only, with the student's name percent-encoded after its address.
      expect(sent('/live/join/')[0]!.url).toBe('/live/join/1?name=%D9%85%D9%86%D9%89%20%D8%B9%D9%84%D9%8A');
    }
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    // The overlay has to go in every case, refused and empty ones included. Waiting for it also
    // means the tab check below sees the end of the join.
    await waitFor(() => expect(busy()).toBeNull());
    if (tab) await waitFor(() => expect(screens.services.openedTabs).toEqual([tab]));
    else expect(screens.services.openedTabs).toEqual([]);
  });

  it('an unreadable answer after a good one opens the earlier room again; a failed lives load keeps the known session', async () => {
    const screens = await openHome();
    await loaded();
    server.livesOnly = lives(joinUrl(1));
    await openMenuEntry('البث مباشر');
    await waitFor(() => expect(screens.services.openedTabs).toHaveLength(1));
    server.join = { text: '<html>oops</html>' };
    // The body looks like a success with no sessions, but the 500 status makes it a failed load.
    // Were the body believed, the known session would be lost and no second join sent.
    server.livesOnly = { status: 500, json: { status: 'success', response: [] } };
    // Clicked directly, since the menu was opened by the first tap.
    fireEvent.click(within(home()).getByRole('button', { name: 'البث مباشر' }));
    await waitFor(() => expect(sent('/live/join/')).toHaveLength(2));
    await waitFor(() => expect(screens.services.openedTabs).toEqual(['https://rooms.example/room/1', 'https://rooms.example/room/1']));
  });

  it("drawn before the live sessions' code has arrived, the menu's entry waits for it under the overlay and then joins", async () => {
    let arrive!: () => void;
    // Holds back the live sessions' code until `arrive` is called, while the rest of the screen
    // loads normally.
    const screens = await openHome({ featuresAfter: new Promise<void>((r) => (arrive = r)) });
    await loaded();
    server.livesOnly = lives(joinUrl(1));
    await openMenuEntry('البث مباشر');
    await waitFor(() => expect(busy()).not.toBeNull());
    expect(sent('/live/join/')).toHaveLength(0);
    arrive();
    await waitFor(() => expect(screens.services.openedTabs).toEqual(['https://rooms.example/room/1']));
    // The early tap is neither lost nor repeated: one tap, one join.
    expect(sent('/live/join/')).toHaveLength(1);
  });

  it('offline, tapping the entry sends nothing and says so', async () => {
    const screens = await openHome();
    await loaded();
    // Switched off only after the home screen has loaded, so the tap is the first thing to meet
    // the lost connection.
    screens.services.connected = false;
    const before = stub.requests.length;
    await openMenuEntry('البث مباشر');
    expect(await screen.findByText(screens.i18n.t('noConnection'))).toBeTruthy();
    // Compares the total across all endpoints, so neither a lives refresh nor a join may slip out.
    expect(stub.requests.length).toBe(before);
    expect(busy()).toBeNull();
  });

  it('before the first contents load ends, the entry sends no join request and drops the overlay', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    stub.answer(async (r) => {
      // Holds the full load only; a live refresh would be answered at once and show up in the
      // record.
      if (r.path.startsWith('/api/student-home/') && r.query.get('show_only') === null) await held;
      return route(r);
    });
    await openHome();
    // `loaded` cannot be used here, since the list is not drawn while the contents are held. Home
    // itself may not exist yet, hence the optional access.
    await waitFor(() => expect(home()?.querySelector('.home-menu-button')).toBeTruthy());
    await openMenuEntry('البث مباشر');
    expect(await screen.findByText('عفو البث غير متاح الآن')).toBeTruthy();
    expect(sent('/api/student-home/').filter((r) => r.query.get('show_only') === 'lives')).toHaveLength(0);
    expect(busy()).toBeNull();
    expect(sent('/live/join/')).toHaveLength(0);
    // Lets the held request finish, so it is not left pending when the test ends.
    release();
    stub.answer((r) => route(r));
  });
});

/**
 * A function declaration is hoisted, so the case table above can call it while the file is still
 * being evaluated. A constant in this place would not be initialised yet.
 */
function server_good(): StubAnswer {
  return { json: { status: 'good', urltologinstu: 'https://rooms.example/room/1' } };
}
