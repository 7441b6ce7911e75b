/*
 * Tests watchForUpdates without a browser: plain event targets stand in for the registration,
 * container and document, and spies for reload, the timer and the update check. Dispatching an
 * event runs its listeners at once, so results are asserted without waiting. setUp starts the
 * watch itself, so a worker that must already be waiting goes in through its options.
 */
import { describe, expect, it, vi } from 'vitest';
import { watchForUpdates } from './service_worker_updates';

class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState) {
    // The state changes before the event because the listener reads it from the worker, not from
    // the event.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

function setUp({ controlled, waiting = null }: { controlled: boolean; waiting?: FakeWorker | null }) {
  const registration = Object.assign(new EventTarget(), { waiting, installing: null as FakeWorker | null, update: vi.fn(() => Promise.resolve()) });
  const container = Object.assign(new EventTarget(), { controller: controlled ? new FakeWorker('activated') : null });
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const win = { document: doc, location: { reload: vi.fn() }, setInterval: vi.fn() };
  const applies: Array<() => void> = [];
  // Each apply function is kept instead of run, so a test chooses when the update is accepted.
  watchForUpdates(registration as never, container as never, (apply) => applies.push(apply), win as never);
  const found = (worker: FakeWorker) => {
    // Must be set before the event, since the updatefound listener picks the worker up from here.
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
  };
  return { registration, container, win, applies, found };
}

describe('the update watch', () => {
  it('says nothing of the first install, which replaces no version', () => {
    const { applies, found } = setUp({ controlled: false });
    const worker = new FakeWorker('installing');
    found(worker);
    worker.become('installed');
    expect(applies).toEqual([]);
  });

  it('announces a new worker once it is installed, once, and reloads once it has taken over', () => {
    const { applies, found, container, win } = setUp({ controlled: true });
    const worker = new FakeWorker('installing');
    found(worker);
    expect(applies).toHaveLength(0);
    worker.become('installed');
    worker.become('installed');
    expect(applies).toHaveLength(1);
    applies[0]!();
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // Accepting only messages the worker; the reload waits for controllerchange, so the page does
    // not load again under the old one.
    expect(win.location.reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(win.location.reload).toHaveBeenCalledTimes(1);
  });

  it('announces a worker already waiting when the page registers', () => {
    const { applies } = setUp({ controlled: true, waiting: new FakeWorker('installed') });
    expect(applies).toHaveLength(1);
  });

  it('looks for a new version when the app comes back to the front', () => {
    const { registration, win } = setUp({ controlled: true });
    win.document.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).toHaveBeenCalledTimes(1);
    // The timer is a spy and never fires, so the single update call above came from the visibility
    // event.
    expect(win.setInterval).toHaveBeenCalledTimes(1);
  });
});
