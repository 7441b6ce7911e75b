import { describe, expect, it, vi } from 'vitest';
import { lookForUpdatesNowAndThen } from './service_worker_updates';

// The announcing and the switch to a waiting worker belong to the build plugin's registration module
// (followed in a real browser by e2e/offline.test.ts); this is what the app adds to it.

describe('the update watch', () => {
  it('looks for a new version when the app comes back to the front, and now and then', () => {
    const registration = { update: vi.fn(() => Promise.resolve(undefined as never)) };
    const doc = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    const win = { document: doc, setInterval: vi.fn() };
    lookForUpdatesNowAndThen(registration as never, win as never);
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).not.toHaveBeenCalled();
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).toHaveBeenCalledTimes(1);
    expect(win.setInterval).toHaveBeenCalledTimes(1);
    (win.setInterval.mock.calls[0] as unknown as [() => void])[0]();
    expect(registration.update).toHaveBeenCalledTimes(2);
  });
});
