// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { splashLine, splashMarkup } from './splash_markup';
import { sendSplashBehind, splashShownAt, takeOverSplash } from './splash_paint';

const pictures = { background: '/bg.webp', logo: '/logo.webp' };

// takeOverSplash looks the splash up by its id, so a drawing left in the shared jsdom document
// would be taken over by the next test instead of a fresh one.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe("taking the page's splash over", () => {
  it('keeps the very splash the page drew, where it drew it, in front of the app until the next screen comes', () => {
    document.body.innerHTML = `${splashMarkup(pictures)}<div id="root"></div>`;
    const painted = document.getElementById('splash')!;
    // toBe compares identity: an equal copy would fail here, because replacing the node would
    // start its animations and image drawing again.
    expect(takeOverSplash(document, pictures)).toBe(painted);
    expect(painted.parentElement).toBe(document.body);
    expect(painted.classList.contains('splash-front')).toBe(true);
    // A second take-over (a redraw of the screen) makes no second splash.
    expect(takeOverSplash(document, pictures)).toBe(painted);
    expect(document.querySelectorAll('.splash')).toHaveLength(1);
    sendSplashBehind(painted);
    expect(painted.classList.contains('splash-front')).toBe(false);
  });

  it('makes the same splash where the page has none', () => {
    document.body.innerHTML = '<div id="root"></div>';
    // Vitest does not run as a production build, so this takes the branch that parses the markup;
    // with PROD set the result would be a bare div without an id.
    const made = takeOverSplash(document, pictures);
    expect(made.id).toBe('splash');
    expect(document.body.firstElementChild).toBe(made);
    expect(made.querySelector('.splash-line')?.textContent).toBe(splashLine);
    expect(made.querySelector<HTMLImageElement>('.splash-logo')?.getAttribute('src')).toBe('/logo.webp');
    expect(made.querySelector('button.splash-start')).not.toBeNull();
  });

  it.each([
    [
      'the first paint',
      [
        { name: 'first-contentful-paint', startTime: 180 },
        { name: 'first-paint', startTime: 120 },
      ],
      120,
    ],
    ['the first contentful paint when that is all there is', [{ name: 'first-contentful-paint', startTime: 180 }], 180],
    ['now when nothing was painted yet', [], 5000],
  ])('counts the splash as shown from %s', (_case, entries, shownAt) => {
    // The clock is read when splashShownAt is called without an argument, so it is fixed first. At
    // 5000 it lies far from 120 and 180, which tells the fallback from a paint entry. In the first
    // case the contentful paint is listed first, so 120 comes out only if entries are picked by
    // name, not by position.
    vi.spyOn(performance, 'now').mockReturnValue(5000);
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(entries as PerformanceEntry[]);
    expect(splashShownAt()).toBe(shownAt);
  });
});
