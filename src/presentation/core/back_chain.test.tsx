// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installBackChain, pressHardwareBack, registeredBackLevels, useBackHandler, backFromApp, noteRouteShown, type BackLevel } from './back_chain';
import { closeAllDialogs, isDialogShowing, showWarningDialog } from './dialogs';
import { dismissOverlay, showLoading } from './overlay';
import { notePush, raiseHistoryFloor } from './routes/history_floor';

// A browser history of our own: entries carry the router's index, moves fire popstate at once, and
// `routerSaw` records the moves that reached the listener behind the chain (the router's place).
class FakeWindow extends EventTarget {
  /**
   * Each entry's idx equals its place in the array; push keeps this by writing at + 1.
   */
  entries: Array<{ idx: number }> = [{ idx: 0 }];
  at = 0;
  routerSaw: number[] = [];
  readonly history = {
    // Inside this getter `this` would be the history object, so it reads the outer win, which must
    // already be assigned. The arrow functions below keep the instance's own `this`.
    get state() {
      return win.entries[win.at];
    },
    go: (n: number) => this.move(this.at + n),
    back: () => this.move(this.at - 1),
  };
  constructor() {
    super();
  }
  /**
   * Drops the entries ahead and fires no popstate, as a real push does. noteRouteShown comes last
   * because it reads the index from the new state.
   */
  push(): void {
    notePush(this as unknown as Window);
    this.entries = [...this.entries.slice(0, this.at + 1), { idx: this.at + 1 }];
    this.at += 1;
    noteRouteShown(this as unknown as Window);
  }
  /**
   * The place changes before the event fires, so a listener sees a move already made. When the
   * chain undoes it, go runs nested in this dispatch: 2 to 1, then back to 2.
   */
  private move(to: number): void {
    if (to < 0 || to >= this.entries.length || to === this.at) return;
    this.at = to;
    const event = new Event('popstate') as PopStateEvent;
    Object.defineProperty(event, 'state', { value: this.entries[to] });
    this.dispatchEvent(event);
  }
}

let win: FakeWindow;
let left: number;

beforeEach(() => {
  win = new FakeWindow();
  left = 0;
  // The chain must listen before the recorder below: stopImmediatePropagation silences just the
  // listeners added later. Leaving answers true here, so a popstate below the floor would not be
  // undone.
  installBackChain(win as unknown as Window, () => {
    left += 1;
    return true;
  });
  win.addEventListener('popstate', () => {
    win.routerSaw.push(win.at);
    noteRouteShown(win as unknown as Window);
  });
});

// Overlay and dialogs outlive a test's window; one left open would take the next test's press.
afterEach(() =>
  act(() => {
    dismissOverlay();
    closeAllDialogs();
  }),
);

/**
 * The tests' calls.push returns a number, which becomes undefined here, so such a handler takes
 * the press.
 */
function Handler({ level, onBack, enabled = true }: { level: BackLevel; onBack: () => unknown; enabled?: boolean }) {
  // Only an explicit false lets the move go on.
  useBackHandler(level, () => (onBack() === false ? false : undefined), enabled);
  return null;
}

// Each way of pressing back, so every level is checked for both.
const presses = {
  'the Android back button': () => pressHardwareBack(win as unknown as Window),
  "the browser's back": () => win.history.back(),
} as const;

// The Android button asks the chain before history moves; the browser moves first and the chain
// puts it back. Both must end at the same place.
describe.each(Object.entries(presses))('the back chain, through %s', (_name, press) => {
  beforeEach(() => {
    win.push();
    win.push();
  });

  it('is held by the loading overlay: nothing moves', () => {
    act(() => showLoading(''));
    press();
    expect(win.at).toBe(2);
    expect(win.routerSaw).toEqual([]);
  });

  it('closes a dismissable dialog as a cancel, and is held by a non-dismissable one', async () => {
    let answer: boolean | undefined;
    act(() => void showWarningDialog({ title: 't', text: 'x', confirmText: 'ok' }).then((a) => (answer = a)));
    act(() => void press());
    // The dialog's answer arrives through a promise, so this empty async act lets it settle before
    // the check.
    await act(async () => {});
    expect(answer).toBe(false);
    expect(win.at).toBe(2);

    act(() => void showWarningDialog({ title: 't', text: 'x', confirmText: 'ok', dismissable: false }));
    act(() => void press());
    expect(isDialogShowing()).toBe(true);
    expect(win.at).toBe(2);
    expect(win.routerSaw).toEqual([]);
  });

  it('gives the press to the newest sheet before any page handler, then to the page, then navigates', () => {
    const calls: string[] = [];
    const view = render(
      <>
        <Handler level="page" onBack={() => calls.push('page')} />
        <Handler level="sheet" onBack={() => calls.push('drawer')} />
      </>,
    );
    expect(registeredBackLevels()).toEqual(['page', 'sheet']);
    press();
    expect(calls).toEqual(['drawer']);
    // Leaving the sheet out unmounts it, and its cleanup removes its handler, so the page is next
    // in line.
    view.rerender(<Handler level="page" onBack={() => calls.push('page')} />);
    press();
    expect(calls).toEqual(['drawer', 'page']);
    expect(win.at).toBe(2);
    view.unmount();
    press();
    expect(win.at).toBe(1);
    expect(win.routerSaw).toEqual([1]);
  });

  it('takes one step back, not two, when the page handler lets the move go on', () => {
    const calls: string[] = [];
    render(
      <Handler
        level="page"
        onBack={() => {
          calls.push('page');
          return false;
        }}
      />,
    );
    press();
    // A single call matters for the Android button: the popstate that follows its own history.back
    // must not ask the page again.
    expect(calls).toEqual(['page']);
    expect(win.at).toBe(1);
    expect(win.routerSaw).toEqual([1]);
  });

  it('lets a disabled handler be passed over', () => {
    const calls: string[] = [];
    render(<Handler level="sheet" onBack={() => calls.push('drawer')} enabled={false} />);
    press();
    expect(calls).toEqual([]);
    expect(win.at).toBe(1);
  });
});

describe('the history floor', () => {
  it('leaves the app from the lowest screen with the Android button, and keeps a web page where it is', () => {
    // The outcome is 'leave' whatever the leave callback answers; the counter shows that it was
    // called.
    expect(pressHardwareBack(win as unknown as Window)).toBe('leave');
    expect(left).toBe(1);
    installBackChain(win as unknown as Window, () => false);
    expect(pressHardwareBack(win as unknown as Window)).toBe('leave');
    expect(win.at).toBe(0);
  });

  it('keeps the browser from going below a replace-all or beyond the entries it dropped', () => {
    win.push();
    win.push();
    raiseHistoryFloor(win as unknown as Window);
    // With leave answering false, the chain undoes the move instead of stopping at 1: floor 2
    // minus index 1 gives one step forward.
    installBackChain(win as unknown as Window, () => false);
    win.history.back();
    expect(win.at).toBe(2);
    expect(win.routerSaw).toEqual([]);
    // An entry that lies ahead, from before the replace-all, cannot be reached either.
    win.entries.push({ idx: 3 });
    // The entry was added without push, so the chain was never told of it. Going from 2 to 3 is
    // undone by 2 - 3 = -1 step.
    win.history.go(1);
    expect(win.at).toBe(2);
  });

  it('lets a move back that the app asked for pass a page handler', () => {
    win.push();
    const calls: string[] = [];
    render(<Handler level="page" onBack={() => calls.push('page')} />);
    // Must come after the push, whose noteRouteShown clears the one-time pass.
    backFromApp();
    win.history.back();
    expect(calls).toEqual([]);
    expect(win.at).toBe(0);
    expect(win.routerSaw).toEqual([0]);
  });
});
