// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { stylesheetsApplied } from './after_first_screen';

// The app's stylesheet arrives as a print sheet, so it cannot hold up the splash; start-up switches it
// on (no inline handler does, the page's content policy refuses those) before a screen is drawn.

function lateSheet(loaded: boolean): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.media = 'print';
  link.setAttribute('data-after-paint', '');
  if (loaded) Object.defineProperty(link, 'sheet', { value: {} });
  document.head.append(link);
  return link;
}

describe('stylesheetsApplied', () => {
  it('switches on a sheet once it has loaded, and waits until then', async () => {
    const link = lateSheet(false);
    let done = false;
    const applied = stylesheetsApplied().then(() => (done = true));
    await Promise.resolve();
    expect([done, link.media]).toEqual([false, 'print']);
    link.dispatchEvent(new Event('load'));
    await applied;
    expect(link.media).toBe('all');
    link.remove();
  });

  it('switches on a sheet that had loaded before start-up asked', async () => {
    const link = lateSheet(true);
    await stylesheetsApplied();
    expect(link.media).toBe('all');
    link.remove();
  });

  it('lets the student in when the sheet cannot load, leaving it off', async () => {
    const link = lateSheet(false);
    const applied = stylesheetsApplied();
    link.dispatchEvent(new Event('error'));
    await applied;
    expect(link.media).toBe('print');
    link.remove();
  });
});
