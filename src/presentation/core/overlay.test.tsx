// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import enUS from '../../assets/langs/en-US.json';
import { resolveTheme, rgbOf } from '../../test_support/theme';
import {
  LoadingOverlayHost,
  configLoading,
  defaultLoadingSettings,
  dismissLoading,
  dismissOverlay,
  isOverlayShowing,
  showError,
  showInfo,
  showLoading,
  showSuccess,
  showToast,
} from './overlay';

const i18n = i18next.createInstance();
beforeAll(async () => {
  await i18n.use(initReactI18next).init({ lng: 'en-US', resources: { 'en-US': { translation: enUS } } });
});

/**
 * One spy serves the whole file, so its calls are cleared before each test.
 */
const screenTapped = vi.fn();

/** A screen with a button beneath the overlay, and the host as the shell renders it. */
function renderScreen() {
  return render(
    <I18nextProvider i18n={i18n}>
      <button type="button" onClick={screenTapped}>
        login
      </button>
      <LoadingOverlayHost />
    </I18nextProvider>,
  );
}

beforeEach(() => {
  // The fake clock must be in place before anything is shown, because the overlay sets its hide
  // timer with setTimeout at the moment of the call.
  vi.useFakeTimers();
  screenTapped.mockClear();
  // Settings are module state and outlive a test. configLoading merges, so this restores just the
  // keys the defaults contain; textStyle is not among them and would persist if a test set it.
  configLoading(defaultLoadingSettings);
});
afterEach(() => {
  // Done while the fake clock is still installed, so the pending hide timer is cleared by the same
  // clock that created it.
  act(() => dismissOverlay());
  vi.useRealTimers();
});

/**
 * A function, so each use looks at the current document. The tap cover has a different test id and
 * is not found by it.
 */
const overlay = () => screen.queryByTestId('loading-overlay');

describe('the busy indicator', () => {
  it('without text shows the bare indicator, with no status line', () => {
    renderScreen();
    act(() => showLoading(''));
    // The accessible name falls back to the translated 'loading' label, although the panel itself
    // shows no words.
    const indicator = screen.getByRole('progressbar', { name: 'Loading…' });
    expect(indicator.querySelector('p')).toBeNull();
    expect(indicator.textContent).toBe('');
  });

  it('with text shows it as the status line in the bold font', () => {
    renderScreen();
    act(() => showLoading('جاري الإرسال'));
    const line = screen.getByText('جاري الإرسال');
    expect(screen.getByRole('progressbar', { name: 'جاري الإرسال' }).contains(line)).toBe(true);
    expect(line.style.fontWeight).toBe('700');
    expect(resolveTheme(line.style.fontFamily)).toContain('almarai');
  });

  it('keeps taps and key presses from reaching the screen beneath until it is dismissed', () => {
    renderScreen();
    const button = screen.getByRole('button', { name: 'login' });
    act(() => showLoading());
    // These events go straight to the button, so the covering layer cannot catch them by lying on
    // top; the capturing listeners on window have to stop them.
    fireEvent.click(button);
    fireEvent.pointerDown(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(screenTapped).not.toHaveBeenCalled();
    expect(overlay()!.style.pointerEvents).toBe('auto');
    expect(getComputedStyle(overlay()!).inset).toBe('0px');

    act(() => dismissLoading());
    expect(isOverlayShowing()).toBe(false);
    // The same click now arrives, which shows that the window listeners were removed along with
    // the indicator.
    fireEvent.click(button);
    expect(screenTapped).toHaveBeenCalledTimes(1);
  });

  it('stays until dismissed: it has no display time of its own', () => {
    renderScreen();
    act(() => showLoading());
    // Thirty times the default display time of 2000 ms; showLoading clears any hide timer and
    // starts none.
    act(() => vi.advanceTimersByTime(60_000));
    expect(isOverlayShowing()).toBe(true);
  });
});

describe('notices', () => {
  it.each([
    ['success', showSuccess],
    ['error', showError],
    ['info', showInfo],
  ] as const)('the %s notice darkens the screen, blocks it and leaves after the display time', (kind, show) => {
    renderScreen();
    act(() => show('serverError'));
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe('serverError');
    expect(alert.dataset.notice).toBe(kind);
    expect(rgbOf(overlay()!.style.backgroundColor)).toBe('rgba(0, 0, 0, 0.5)');
    // The blocker that publish installs covers just the busy indicator and the cover; for a notice
    // the host's own effect does the blocking.
    fireEvent.click(screen.getByRole('button', { name: 'login' }));
    expect(screenTapped).not.toHaveBeenCalled();

    // The default is 2000 ms: at 1999 the notice is still there, and one more millisecond removes
    // it.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByRole('alert')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(isOverlayShowing()).toBe(false);
  });

  it('replaces the busy indicator, and dismissing the busy indicator then leaves the notice alone', () => {
    renderScreen();
    act(() => showLoading());
    act(() => showError('errorLoginInfo'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // dismissLoading acts only while the current entry is the busy indicator, so a request that
    // finishes late does not wipe out the error it led to.
    act(() => dismissLoading());
    expect(screen.getByRole('alert').textContent).toBe('errorLoginInfo');
  });

  // The second row passes no option, so the setting decides, and its default is false.
  it.each([
    ['asked for', { dismissOnTap: true }, false],
    ['not asked for', {}, true],
  ] as const)('a tap closes it early only when %s', (_name, options, stillShown) => {
    renderScreen();
    act(() => showInfo('selectClass', options));
    // The click lands on the layer itself, which the event blocker lets through, so whether it
    // closes depends only on the layer's click handler.
    fireEvent.click(overlay()!);
    expect(screen.queryByRole('alert') !== null).toBe(stillShown);
  });

  it('follows the display time set once by configLoading for every later notice', () => {
    // Works before the host is mounted, since the settings are held in the module and the host
    // reads them when it renders.
    configLoading({ displayDuration: 500 });
    renderScreen();
    act(() => showToast('copied'));
    expect(screen.getByRole('status').textContent).toBe('copied');
    act(() => vi.advanceTimersByTime(500));
    expect(isOverlayShowing()).toBe(false);

    // The notice gets the same 500 ms as the toast before it, without configLoading being called
    // again.
    act(() => showSuccess('done'));
    act(() => vi.advanceTimersByTime(499));
    expect(isOverlayShowing()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(isOverlayShowing()).toBe(false);
  });

  it("a second notice gets its full time: the first one's timer does not cut it short", () => {
    renderScreen();
    act(() => showError('first'));
    // The first notice would end at 2000 ms. The second starts at 1500 and runs to 3500, so it is
    // still up at 3000, which fails if showing it did not clear the earlier timer.
    act(() => vi.advanceTimersByTime(1500));
    act(() => showError('second'));
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole('alert').textContent).toBe('second');
    act(() => vi.advanceTimersByTime(500));
    expect(isOverlayShowing()).toBe(false);
  });
});
