// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startHttpStub, type HttpStub } from '../../test_support/http_stub';
import { configLoading as configureOverlay, defaultLoadingSettings, dismissOverlay, isOverlayShowing, showInfo } from '../core/overlay';
import { renderAccountScreens, standIn, texts } from '../../test_support/account_harness';
import { Splash } from './splash';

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
  act(() => dismissOverlay());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const screens = { Splash, Login: standIn('Login'), Home: standIn('Home') };
const session = JSON.stringify({ id: '1001', name: 'يوسف', apikey: 'K-1001' });

/** The moves away from the splash screen: history entries replaced by a route of the client. */
const leaves = () => moves.mock.calls.map((call) => call[2]).filter((url) => url === '/Login' || url === '/Home');

async function after(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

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
    expect(window.location.pathname).toBe('/');
    expect(leaves()).toEqual([]);
    await after(1);
    expect(window.location.pathname).toBe(target);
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
    }
    await after(1);
    expect(leaves()).toEqual(['/Login']);
    await after(10_000);
    expect(leaves()).toEqual(['/Login']);
  });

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
    expect(window.location.pathname).toBe('/Home');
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
    expect(window.location.pathname).toBe('/Login');
  });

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
    await vi.waitFor(() => expect(fixture.store.data.get('teacher')).toBeDefined());
    expect(stub.requests.map((r) => r.path)).toEqual(['/api/config']);
    expect(JSON.parse(fixture.store.data.get('teacher')!)).toMatchObject({ teacher_name: 'أ. منى' });
  });

  it('with no connection, stores no teacher record and still moves on after 4 seconds', async () => {
    const offline = await startHttpStub({ json: teacher });
    await offline.refuseConnections();
    const { fixture } = await renderAccountScreens({ apiRoot: offline.apiRoot, path: '/', screens });
    await after(4000);
    expect(window.location.pathname).toBe('/Login');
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
});
