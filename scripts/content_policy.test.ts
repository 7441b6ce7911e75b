/*
 * Runs a small sample page through loadAfterFirstPaint and then withContentPolicy, and reads the
 * policy back out of the finished HTML. That order matters: the first step creates the inline
 * loader whose text the second one hashes. Other cases call contentPolicy directly to vary the
 * server address and the scripts without needing a page.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentPolicy, withContentPolicy } from './content_policy';
import { loadAfterFirstPaint } from './first_paint';

// The built page's policy: written before anything it governs, allowing the page's own loader by its
// exact hash, and refusing to build a page that relies on an inline handler.

const page = `<!doctype html><html><head>
    <meta charset="UTF-8" />
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-b.css">
  </head><body></body></html>`;

/**
 * Relies on the '; ' that contentPolicy joins with: "img-src 'self' data:" becomes the key img-src
 * with the list ["'self'", 'data:'].
 */
const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the content policy of the built page', () => {
  it('comes right after the charset, before every script, and allows the loader by its hash alone', () => {
    const built = withContentPolicy(loadAfterFirstPaint(page), 'https://teacher.example/');
    const at = built.indexOf('http-equiv="Content-Security-Policy"');
    expect(at).toBeGreaterThan(built.indexOf('charset'));
    expect(at).toBeLessThan(built.indexOf('<script'));
    const loader = /<script data-entry="[^"]+">([\s\S]*?)<\/script>/.exec(built)![1]!;
    // Recomputed from the text exactly as it stands between the tags, because a browser hashes
    // that same text: one changed space would block the loader.
    const hash = `'sha256-${createHash('sha256').update(loader).digest('base64')}'`;
    const policy = directives(/content="([^"]+)"/.exec(built.slice(at))![1]!);
    // The exact list also fixes the count: one inline script gives one hash, and of the two video
    // hosts only the first may serve scripts.
    expect(policy.get('script-src')).toEqual(["'self'", hash, 'https://www.youtube.com']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('img-src')).toContain('https://teacher.example/');
    expect(policy.get('media-src')).toContain('https://teacher.example/');
    expect(policy.get('frame-src')).toEqual(['https://www.youtube.com', 'https://www.youtube-nocookie.com']);
    // Neither 'unsafe-inline' nor 'unsafe-eval' anywhere.
    expect(built).not.toMatch(/unsafe-/);
  });

  it("with the server under the app's own address, pictures and media come from the app's origin alone", () => {
    const policy = new Map(
      contentPolicy('/', [])
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
    );
    // A base address starting with '/' adds no source of its own, so the lists end at the fixed
    // entries.
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:']);
  });

  it('allows no inline script but those it was given, and a changed loader gets a new hash', () => {
    expect(contentPolicy('https://a.example/', ['x()'])).not.toBe(contentPolicy('https://a.example/', ['y()']));
    expect(contentPolicy('https://a.example/', [])).toMatch(/^script-src 'self' https:\/\/www\.youtube\.com;/);
  });

  it.each([
    ['a stylesheet switched on by an onload handler', `<link rel="stylesheet" href="/a.css" media="print" onload="this.media='all'">`],
    ['a picture with an onerror handler', `<img src="/a.png" onerror="x()">`],
  ])('refuses to build a page with %s', (_name, tag) => {
    // The handler check runs before the policy is computed, so no page comes back at all.
    expect(() => withContentPolicy(page.replace('</head>', `${tag}</head>`), 'https://teacher.example/')).toThrow(/inline event handler/);
  });
});
