// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPreloader } from '../core/routes/navigation';
import type { RouteName } from '../core/routes/route_names';
import { prefetchNextScreen } from './splash';

// The installed preloader outlives a test, so it is replaced with one that loads nothing;
// otherwise a later request would land in an earlier test's list.
afterEach(() => {
  vi.useRealTimers();
  installPreloader(() => null);
});

/** A window whose load event and idle moments the test gives. */
function fakeWindow(loaded: boolean) {
  // A real EventTarget does the listener bookkeeping. Its methods are bound because they are
  // called on the plain window object, where an unbound one would get the wrong receiver.
  const events = new EventTarget();
  const idle: Array<() => void> = [];
  const win = {
    document: { readyState: loaded ? 'complete' : 'loading', documentElement: document.documentElement },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    requestIdleCallback: (work: () => void) => idle.push(work),
    // Cancelling does nothing here, so work already queued still runs at the next idle(). The case
    // of the splash that has gone therefore cannot pass through cancellation alone.
    cancelIdleCallback: () => undefined,
  };
  // splice(0) empties the queue before any work runs, so a callback queued during that run waits
  // for the next idle().
  return { win: win as unknown as Window, load: () => events.dispatchEvent(new Event('load')), idle: () => idle.splice(0).forEach((w) => w()) };
}

function asked(): RouteName[] {
  const names: RouteName[] = [];
  installPreloader((name) => {
    names.push(name);
    return Promise.resolve(true);
  });
  return names;
}

describe('the splash fetching its next screen', () => {
  it("waits for the page's own files and an idle moment, then asks for that one screen once", () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const names = asked();
    const { win, load, idle } = fakeWindow(false);
    prefetchNextScreen('Home', 2500, win);
    // An idle moment before the load event must not count; only the one after load() leads to the
    // request.
    idle();
    expect(names).toEqual([]);
    load();
    expect(names).toEqual([]);
    idle();
    expect(names).toEqual(['Home']);
    vi.advanceTimersByTime(3000);
    expect(names).toEqual(['Home']);
  });

  it('asks at its latest moment when the page has still not loaded, and not at all once the splash has gone', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const names = asked();
    prefetchNextScreen('Login', 2500, fakeWindow(false).win);
    // One millisecond short of the limit nothing is asked; the next millisecond reaches 2500 and
    // the request goes out although load never fired.
    vi.advanceTimersByTime(2499);
    expect(names).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(names).toEqual(['Login']);
    const gone = fakeWindow(true);
    // The returned function is called at once, as when the splash leaves. The list is shared with
    // the first half, so it must still hold Login alone.
    prefetchNextScreen('Home', 2500, gone.win)();
    gone.idle();
    vi.advanceTimersByTime(3000);
    expect(names).toEqual(['Login']);
  });
});
