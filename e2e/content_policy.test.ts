/*
 * Looks at the policy twice: as text, taken from the fetched page and split into directives, and
 * by its effect, in a page that tries forbidden things and records which ran and which the browser
 * refused. Only the second test uses the shared browser, in a context it closes itself.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, openPhone, serverUrl, waitForRoute } from './support';

// The built page's content policy, as the browser applies it: the app itself starts under it (so every
// other browser test runs under it too), and what it forbids is refused.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('the content security policy of the web build', () => {
  it('is in the page the server sends, naming the server base for pictures and media', async () => {
    const page = await (await fetch(appUrl)).text();
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? '';
    // Maps each directive's name to the list of its sources: "img-src 'self' data:" becomes the
    // key img-src with 'self' and data:. The single quotes stay part of a keyword, which is why
    // the expectations below spell them out.
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives['script-src']?.[0]).toBe("'self'");
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'none'"]);
    expect(directives['img-src']).toContain(serverUrl);
    expect(directives['media-src']).toContain(serverUrl);
  });

  it('refuses an inline script, an inline handler, a plugin and an outside picture, while the app runs', async () => {
    const { page, context, consoleErrors } = await openPhone(browser);
    await waitForRoute(page, 'Login', '/Login');
    // The app's own start-up met no refusal: its loader ran, its screen is up, nothing was reported.
    expect(consoleErrors.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as { ran: string[] };
      w.ran = [];
      const refused: string[] = [];
      // The event names the finer directive that applied, so one script-src rule is reported as
      // script-src-elem for the inline script and as script-src-attr for the handler.
      document.addEventListener('securitypolicyviolation', (e) => refused.push(e.effectiveDirective));
      const script = document.createElement('script');
      script.textContent = "window.ran.push('inline script')";
      document.body.append(script);
      const img = document.createElement('img');
      img.setAttribute('onerror', "window.ran.push('handler')");
      img.src = 'http://hostile.invalid/x.png';
      document.body.append(img);
      document.body.append(Object.assign(document.createElement('object'), { data: '/favicon.svg' }));
      // Violation events arrive later, as tasks of their own, so the lists are read only after a
      // pause.
      await new Promise((r) => setTimeout(r, 500));
      return { ran: w.ran, refused: [...new Set(refused)].sort() };
    });
    expect(outcome).toEqual({
      ran: [],
      refused: ['img-src', 'object-src', 'script-src-attr', 'script-src-elem'],
    });
    await context.close();
  });
});
