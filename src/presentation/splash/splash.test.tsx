// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startHttpStub, type HttpStub } from '../../test_support/http_stub';
import { configLoading as configureOverlay, defaultLoadingSettings, dismissOverlay, isOverlayShowing, showInfo } from '../core/overlay';
import { renderAccountScreens, standIn, texts } from '../../test_support/account_harness';
import { Splash } from './splash';
import { resetCoverForTests } from './splash_cover';

/**
 * The stub's answer to a request. The fetch test below looks for this `teacher_name` in the stored
 * record, so the two must change together.
 */
const teacher = {
  students_login_type: 'idandpassword',
  allow_students_register: true,
  site_status: '1',
  teacher_name: 'أ. منى',
  teacher_phone: '01000000000',
  home_message: '',
};

let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub({ json: teacher });
});
afterAll(() => stub.close());

let moves: MockInstance;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  stub.requests.length = 0;
  moves = vi.spyOn(window.history, 'replaceState');
});
afterEach(() => {
  cleanup();
  resetCoverForTests();
  document.getElementById('splash')?.remove();
  act(() => dismissOverlay());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const screens = { Splash, Login: standIn('Login'), Home: standIn('Home') };
/**
 * A non-empty `apikey` is what makes this record count as a session; the table below also tries a
 * record whose key is empty and expects Login.
 */
const session = JSON.stringify({ id: '1001', name: 'يوسف', apikey: 'K-1001' });

/** The splash's drawing is still on the page, covering whatever is under it. */
const splashShown = () => document.getElementById('splash') !== null;

/**
 * The moves away from the splash screen the student has seen: history entries replaced by a route of
 * the client, once the splash's drawing has gone (the next screen is drawn under it shortly before).
 */
const leaves = () => (splashShown() ? [] : moves.mock.calls.map((call) => call[2]).filter((url) => url === '/Login' || url === '/Home'));

/** The route the student sees: the splash's while its drawing is on the page. */
const seenPath = () => (splashShown() ? '/' : window.location.pathname);

/**
 * Lets `ms` pass a frame at a time, so the screens draw in between, as in a browser. The toolkit's page
 * commit, which needs its web components, does not run here: a page it has put in is shown at the frame's end.
 */
async function after(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 16) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(16, ms - passed));
    });
    for (const page of document.querySelectorAll('.ion-page.ion-page-invisible')) page.classList.remove('ion-page-invisible');
  }
}

/**
 * Moves recorded while the app was being rendered are cleared, so `leaves()` counts from the open
 * screen onward. The spy itself stays in place.
 */
async function openSplash(stored?: Record<string, string>) {
  const opened = await renderAccountScreens({ apiRoot: stub.apiRoot, path: '/', screens, stored });
  moves.mockClear();
  return opened;
}

describe('the splash screen', () => {
  it.each([
    ['no session is stored', '/Login', undefined],
    ['a session is stored', '/Home', { student: session }],
    ['the stored record is not JSON', '/Login', { student: '{not json' }],
    ['the stored record has an empty key', '/Login', { student: JSON.stringify({ id: '1', apikey: '' }) }],
  ])('when %s, stays 4 seconds and then moves to %s once', async (_case, target, stored) => {
    await openSplash(stored);
    await after(3999);
    expect(seenPath()).toBe('/');
    expect(leaves()).toEqual([]);
    await after(1);
    expect(seenPath()).toBe(target);
    await after(10_000);
    expect(leaves()).toEqual([target]);
  });

  it.each([
    ['1.5 s', 1500, 2500],
    ['5 s (a slow start)', 5000, 0],
  ])('counts its 4 seconds from the first paint of the page: painted %s before the screen opened', async (_case, before, left) => {
    // The page's clock stands still while the screen opens; the first paint was `before` ms earlier.
    const now = vi.spyOn(performance, 'now').mockReturnValue(10_000);
    const paints = vi
      .spyOn(performance, 'getEntriesByType')
      .mockReturnValue([{ name: 'first-paint', entryType: 'paint', startTime: 10_000 - before, duration: 0 } as PerformanceEntry]);
    await openSplash();
    now.mockRestore();
    paints.mockRestore();
    if (left > 0) {
      await after(left - 1);
      expect(leaves()).toEqual([]);
      await after(1);
    } else {
      // Nothing left to wait: the splash goes as soon as the next screen is drawn, a frame or two on.
      await after(32);
    }
    expect(leaves()).toEqual(['/Login']);
    await after(10_000);
    expect(leaves()).toEqual(['/Login']);
  });

  // Painted at 7000 and opened at 10000, the splash has 1000 ms left. The press at 500 sets
  // another timer for 4500, but the first fires at 1000. The last wait runs to 6000, past the
  // second timer, which finds the screen already left.
  it('a press of start soon after opening adds a fresh 4 s timer; the shortened first one still moves on, once', async () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(10_000);
    const paints = vi
      .spyOn(performance, 'getEntriesByType')
      .mockReturnValue([{ name: 'first-paint', entryType: 'paint', startTime: 7_000, duration: 0 } as PerformanceEntry]);
    await openSplash();
    now.mockRestore();
    paints.mockRestore();
    await after(500);
    fireEvent.click(screen.getByRole('button', { name: texts.start }));
    await after(499);
    expect(leaves()).toEqual([]);
    await after(1);
    expect(leaves()).toEqual(['/Login']);
    await after(5000);
    expect(leaves()).toEqual(['/Login']);
  });

  it('takes the session as it was when the timer started, not when it fires', async () => {
    const { fixture } = await openSplash({ student: session });
    await act(() => fixture.shared.logout());
    await after(4000);
    expect(seenPath()).toBe('/Home');
  });

  it('pressing start at second 3 still leaves at second 4, and the second timer does nothing', async () => {
    await openSplash();
    await after(3000);
    fireEvent.click(screen.getByRole('button', { name: texts.start }));
    await after(999);
    expect(leaves()).toEqual([]);
    await after(1);
    expect(leaves()).toEqual(['/Login']);
    await after(3000);
    await after(5000);
    expect(leaves()).toEqual(['/Login']);
    expect(seenPath()).toBe('/Login');
  });

  // A language change gives the screen a new `t` and redraws it. A restarted wait would end at
  // 6000 rather than 4000, and an added second timer would show up during the last 4 seconds.
  it('a redraw or a rotation while waiting does not restart the wait', async () => {
    const { i18n } = await openSplash();
    await after(2000);
    await act(async () => {
      await i18n.changeLanguage('ar-EG');
      window.dispatchEvent(new Event('resize'));
      window.dispatchEvent(new Event('orientationchange'));
    });
    // The redraw happened: the button now speaks Arabic.
    expect(screen.getByRole('button', { name: 'يلا نبدأ' })).toBeTruthy();
    await after(2000);
    expect(leaves()).toEqual(['/Login']);
    await after(4000);
    expect(leaves()).toEqual(['/Login']);
  });

  it('starts the teacher fetch without waiting for it and stores a record that names the teacher', async () => {
    const { fixture } = await openSplash();
    // The answer travels over HTTP and isn't tied to the faked clock, so the test polls for the
    // stored record instead of advancing by a fixed time.
    await vi.waitFor(() => expect(fixture.store.data.get('teacher')).toBeDefined());
    expect(stub.requests.map((r) => r.path)).toEqual(['/api/config']);
    expect(JSON.parse(fixture.store.data.get('teacher')!)).toMatchObject({ teacher_name: 'أ. منى' });
  });

  it('with no connection, stores no teacher record and still moves on after 4 seconds', async () => {
    const offline = await startHttpStub({ json: teacher });
    await offline.refuseConnections();
    const { fixture } = await renderAccountScreens({ apiRoot: offline.apiRoot, path: '/', screens });
    await after(4000);
    expect(seenPath()).toBe('/Login');
    expect(fixture.store.data.has('teacher')).toBe(false);
  });

  it('sets the overlay look for later screens: notices last 2 seconds, the indicator is 45 wide', async () => {
    configureOverlay({ ...defaultLoadingSettings, displayDuration: 60_000, indicatorSize: 10 });
    await openSplash();
    act(() => showInfo('later notice'));
    expect(screen.getByRole('alert').querySelector('.tv-icon')?.getAttribute('style')).toContain('font-size: 45px');
    await after(1999);
    expect(isOverlayShowing()).toBe(true);
    await after(1);
    expect(isOverlayShowing()).toBe(false);
  });

  it.each([
    ['no session is stored', '/Login', undefined],
    ['a session is stored', '/Home', { student: session }],
  ])('when %s, draws the next screen under the splash before its end; the splash covers it, untouchable, until second 4', async (_case, target, stored) => {
    await openSplash(stored);
    await after(3999);
    // Already in, under the drawing, which stays in front and keeps touches from the screen under it.
    expect(window.location.pathname).toBe(target);
    expect(splashShown()).toBe(true);
    expect(document.getElementById('splash')!.classList.contains('splash-front')).toBe(true);
    expect(document.getElementById('root')?.inert ?? true).toBe(true);
    await after(1);
    expect(splashShown()).toBe(false);
    expect(document.getElementById('root')?.inert ?? false).toBe(false);
    // Replaced: the splash is no entry to go back to.
    expect(moves.mock.calls.filter((call) => call[2] === target)).toHaveLength(1);
  });
});
