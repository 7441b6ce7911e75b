/*
 * Serves the folder named on the command line with gzip, runs one headless Lighthouse performance
 * pass against it and prints the parts of the JSON report worth comparing. The report arrives on
 * the child's standard output and is gathered in memory before it is parsed, and the server stays
 * up until the printing is done.
 */
import { spawn } from 'node:child_process';
import { serveStatic } from '../e2e/static_server';
const app = await serveStatic(process.argv[2]!, { gzip: true });
const out = await new Promise<string>((resolve) => {
  const c = spawn('node_modules/.bin/lighthouse', [app.url, '--quiet', '--output=json', '--output-path=stdout', '--only-categories=performance', '--chrome-flags=--headless --no-sandbox --disable-gpu --disable-quic --no-first-run --disable-background-networking --disable-component-update --disable-sync'], { env: { ...process.env, CHROME_PATH: '/usr/bin/chromium' } });
  let t = ''; c.stdout.on('data', (d) => (t += d)); c.on('exit', () => resolve(t));
});
const r = JSON.parse(out);
for (const id of ['first-contentful-paint','largest-contentful-paint','total-blocking-time','speed-index','cumulative-layout-shift','interactive']) console.log(id, r.audits[id].displayValue, r.audits[id].score);
console.log('perf', r.categories.performance.score);
// The app's own address shrinks to "/", so requests to other hosts stand out by their full
// address.
for (const q of r.audits['network-requests'].details.items) console.log(q.priority, q.resourceType, q.transferSize, q.url.replace(app.url, '/'));
console.log(JSON.stringify(r.audits['largest-contentful-paint-element']?.details, null, 0).slice(0, 900)); const m = r.audits.metrics.details.items[0]; console.log('observed', m.observedFirstContentfulPaint, m.observedLargestContentfulPaint, m.observedLoad);
// A report without this audit gives an empty line instead of an error.
console.log((r.audits['long-tasks']?.details?.items ?? []).slice(0,5).map((t: {url: string; duration: number}) => `${t.duration.toFixed(0)}ms ${t.url}`).join('\n'));
await app.close();
