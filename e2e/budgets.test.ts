/*
 * Checks the served build against its byte budgets, and checks the counting rule itself on a small
 * hand-written page. The first test hands measureBuiltApp a way to fetch files from the running
 * app; the second needs no server.
 */
import { describe, expect, it } from 'vitest';
import { budgets, firstVisitFiles, measureBuiltApp, overBudget } from '../bench/built_app_bytes';
import { appUrl } from './browser';

// The byte budgets of bench/budgets.json, held by the app these browser tests were built from.

async function fetched(path: string): Promise<Buffer> {
  const answer = await fetch(new URL(path, appUrl));
  // An error answer stops the test, since its body would otherwise be measured as if it were the
  // file.
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return Buffer.from(await answer.arrayBuffer());
}

describe('the built app', () => {
  it('stays within the byte budgets (first-load JavaScript, critical path)', async () => {
    const bytes = await measureBuiltApp(fetched);
    console.log(
      `first-load JavaScript ${bytes.firstLoadJs} B gzip (budget ${budgets.firstLoadJsGzipBytes}), critical path ${bytes.criticalPath} B gzip (budget ${budgets.criticalPathGzipBytes})`,
    );
    // With no script found the total would be 0 bytes and pass any budget, so an empty list has to
    // fail first.
    expect(bytes.firstLoadJsFiles.length).toBeGreaterThan(0);
    expect(overBudget(bytes)).toEqual([]);
  });

  it('counts the entry, its preloaded modules, the blocking stylesheets and preloaded fonts, and nothing deferred', () => {
    const page = `<html><head>
      <script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
      <link rel="stylesheet" href="/assets/index-c.css">
      <link rel="stylesheet" href="/assets/late-d.css" media="print" onload="this.media='all'">
      <link rel="preload" as="font" type="font/woff2" href="/assets/face-e.woff2" crossorigin>
      <link rel="preload" as="image" href="/assets/bg-f.webp">
      <script src="/registerSW.js"></script>
      <script data-entry="/assets/late-entry-g.js">/* added once painted */</script>
    </head><body></body></html>`;
    // toEqual compares order too: the data-entry script comes before the preloaded module although
    // it stands last in the page. The print stylesheet, the image and registerSW.js are left out.
    expect(firstVisitFiles(page)).toEqual({
      js: ['/assets/index-a.js', '/assets/late-entry-g.js', '/assets/vendor-b.js'],
      blockingCss: ['/assets/index-c.css'],
      fonts: ['/assets/face-e.woff2'],
    });
  });
});
