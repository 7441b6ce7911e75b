/*
 * Drives WebOrientationAdapter against a hand-made orientation object that notes what it was
 * asked. The adapter gets it through a function, so a test can also answer undefined for a browser
 * that has none. Refusals are read from the log, since the promises resolve either way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebOrientationAdapter, type ScreenOrientationLike } from './orientation';

// The web app's orientation lock: the browser's own screen.orientation, its refusals only logged.

afterEach(() => vi.restoreAllMocks());

/**
 * `refuse` affects `lock` alone. The request is noted before the throw, so a refused lock still
 * appears in `asked`.
 */
function browserOrientation(refuse = false) {
  const asked: string[] = [];
  const orientation: ScreenOrientationLike = {
    lock: async (to) => {
      asked.push(to);
      if (refuse) throw new DOMException('The page is not full screen', 'NotSupportedError');
    },
    unlock: () => void asked.push('unlock'),
  };
  return { asked, orientation };
}

describe('the web orientation lock', () => {
  it.each([
    ['landscape', 'landscape'],
    ['portrait', 'portrait-primary'],
  ] as const)('asks the browser for %s as "%s"', async (to, asked) => {
    const browser = browserOrientation();
    await new WebOrientationAdapter(() => browser.orientation).lock(to);
    expect(browser.asked).toEqual([asked]);
  });

  it('a refusing browser is only logged, and unlock asks the browser too', async () => {
    const log = vi.mocked(console.log);
    const browser = browserOrientation(true);
    const adapter = new WebOrientationAdapter(() => browser.orientation);
    await expect(adapter.lock('landscape')).resolves.toBeUndefined();
    // A DOMException turns into text as its name, a colon and its message, so the name follows the
    // adapter's own prefix directly.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Orientation not locked (landscape): NotSupportedError'));
    await adapter.unlock();
    expect(browser.asked).toEqual(['landscape', 'unlock']);
  });

  it('a browser without screen.orientation is only logged', async () => {
    const log = vi.mocked(console.log);
    await expect(new WebOrientationAdapter(() => undefined).lock('landscape')).resolves.toBeUndefined();
    // Unlocking without the API is skipped by optional chaining, so the log line expected below
    // comes from `lock`.
    await expect(new WebOrientationAdapter(() => undefined).unlock()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no screen orientation lock'));
  });
});
