// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { splashLine, splashMarkup } from './splash_markup';
import { adoptSplash, splashShownAt } from './splash_paint';

const pictures = { background: '/bg.webp', logo: '/logo.webp' };

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('taking the page\'s splash over', () => {
  it('moves the very splash the page drew into the screen, once', () => {
    document.body.innerHTML = `${splashMarkup(pictures)}<div id="root"><div id="host"></div></div>`;
    const painted = document.getElementById('splash')!;
    const host = document.getElementById('host')!;
    expect(adoptSplash(host, pictures)).toBe(painted);
    expect(painted.parentElement).toBe(host);
    // A second take-over (a redraw of the screen) leaves it where it is.
    expect(adoptSplash(host, pictures)).toBe(painted);
    expect(document.querySelectorAll('.splash')).toHaveLength(1);
  });

  it('makes the same splash where the page has none', () => {
    document.body.innerHTML = '<div id="host"></div>';
    const made = adoptSplash(document.getElementById('host')!, pictures);
    expect(made.id).toBe('splash');
    expect(made.querySelector('.splash-line')?.textContent).toBe(splashLine);
    expect(made.querySelector<HTMLImageElement>('.splash-logo')?.getAttribute('src')).toBe('/logo.webp');
    expect(made.querySelector('button.splash-start')).not.toBeNull();
  });

  it.each([
    ['the first paint', [{ name: 'first-contentful-paint', startTime: 180 }, { name: 'first-paint', startTime: 120 }], 120],
    ['the first contentful paint when that is all there is', [{ name: 'first-contentful-paint', startTime: 180 }], 180],
    ['now when nothing was painted yet', [], 5000],
  ])('counts the splash as shown from %s', (_case, entries, shownAt) => {
    vi.spyOn(performance, 'now').mockReturnValue(5000);
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(entries as PerformanceEntry[]);
    expect(splashShownAt()).toBe(shownAt);
  });
});
