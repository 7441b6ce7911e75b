/*
 * Builds the app into a temporary directory, weighs what a first visit downloads, then serves the
 * build and audits it in Chromium. The demo server starts first because its address goes into the
 * build. The same output directory feeds the byte count, the page audits and the install check,
 * and it is removed at the end. Results are only printed: going over a budget adds a line and does
 * not stop the run.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveStatic } from '../e2e/static_server';
import { startServer } from '../server/app';
import { budgets, measureBuiltApp, overBudget } from './built_app_bytes';
import { installability } from './installability';

// The first visit to "/": the bytes it costs (against the budgets) and the page audit's mobile scores,
// the median of three runs, for the production build served with compression beside the demo server.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = 3;
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

/**
 * CHROMIUM_PATH wins when set. Otherwise each name is tried in order; which exits with an error
 * for an unknown name, execFileSync turns that into a throw, and the loop moves on.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}

/**
 * getuid does not exist on Windows, so the optional call gives undefined there and the sandbox
 * stays on.
 */
function chromeFlags(): string {
  const closedMachine = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // The sandbox only goes where it cannot work: under root. Users of the project are not root.
  const asRoot = process.getuid?.() === 0 ? ['--headless', '--no-sandbox'] : ['--headless'];
  return [...asRoot, ...closedMachine].join(' ');
}

type Scores = Record<(typeof categories)[number], number>;

/**
 * Runs the audit's command line as a child process and parses the JSON report it writes to stdout.
 * Its stderr goes straight to the terminal, so messages cannot mix with the report. A non-zero
 * exit rejects.
 */
async function audit(url: string): Promise<{ scores: Scores; flagged: string[] }> {
  const cli = path.join(root, 'node_modules', '.bin', 'lighthouse');
  const args = [url, '--quiet', '--output=json', '--output-path=stdout', `--only-categories=${categories.join(',')}`, `--chrome-flags=${chromeFlags()}`];
  const out = await new Promise<string>((resolve, reject) => {
    const child = spawn(cli, args, { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'pipe', 'inherit'] });
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    child.on('exit', (code) => (code === 0 ? resolve(text) : reject(new Error(`the page audit exited with ${code}`))));
  });
  const report = JSON.parse(out) as {
    categories: Record<string, { score: number | null; auditRefs: Array<{ id: string; weight: number }> }>;
    audits: Record<string, { score: number | null; title: string; scoreDisplayMode: string; displayValue?: string }>;
  };
  // Report scores run from 0 to 1, so 0.93 becomes 93. A missing or null category score counts as
  // 0.
  const scores = Object.fromEntries(categories.map((c) => [c, Math.round((report.categories[c]?.score ?? 0) * 100)])) as Scores;
  // Keeps audits that carry weight in their category and score below 0.9. A null score is read as
  // 1 and so is not flagged.
  const flagged = categories.flatMap((c) =>
    (report.categories[c]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 0.9 && report.audits[ref.id]?.scoreDisplayMode !== 'notApplicable')
      .map((ref) => `${c}: ${report.audits[ref.id]!.title}${report.audits[ref.id]!.displayValue ? ` ${report.audits[ref.id]!.displayValue}` : ''} (${ref.id})`),
  );
  const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'cumulative-layout-shift']
    .map((id) => `${id} ${report.audits[id]?.displayValue ?? '-'}`)
    .join(', ');
  console.log(`  one run: ${metrics}`);
  return { scores, flagged };
}

/**
 * Sorts a copy, since sort works in place, and takes the middle: 91, 88, 95 gives 91. With an even
 * count it takes the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function firstLoad(): Promise<void> {
  console.log('The first visit to "/" (production build, served with gzip)');
  const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
  const outDir = await mkdtemp(path.join(tmpdir(), 'tarvelin-bench-'));
  let app: Awaited<ReturnType<typeof serveStatic>> | null = null;
  try {
    // Vite writes VITE_ variables into the bundle at build time, so this must be set before the
    // build, once the server has its port.
    process.env.VITE_SERVER_BASE_URL = server.baseUrl;
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    // The page names its files with a leading slash; join keeps them under the output directory,
    // where resolve would jump to the file system root.
    const bytes = await measureBuiltApp((file) => readFile(path.join(outDir, file)));
    console.log(`  critical path: ${bytes.criticalPath} B gzip (budget ${budgets.criticalPathGzipBytes}): ${bytes.criticalPathFiles.join(', ')}`);
    console.log(`  first-load JavaScript: ${bytes.firstLoadJs} B gzip (budget ${budgets.firstLoadJsGzipBytes}): ${bytes.firstLoadJsFiles.join(', ')}`);
    for (const line of overBudget(bytes)) console.log(`  OVER BUDGET: ${line}`);

    app = await serveStatic(outDir, { gzip: true });
    const results: Array<Awaited<ReturnType<typeof audit>>> = [];
    // One audit at a time, since parallel runs would compete for the processor and lower each
    // other's scores.
    for (let i = 0; i < runs; i++) results.push(await audit(app.url));
    for (const c of categories) {
      console.log(`  page audit, mobile, ${c}: ${median(results.map((r) => r.scores[c]))} (runs: ${results.map((r) => r.scores[c]).join(', ')})`);
    }
    // An audit flagged with the same text in several runs is listed once; a different displayed
    // value makes a separate line.
    const flagged = [...new Set(results.flatMap((r) => r.flagged))];
    if (flagged.length) console.log(`  flagged in some run:\n    ${flagged.join('\n    ')}`);
    const errors = await installability(app.url);
    console.log(`  installable (the browser's own check, mobile profile): ${errors.length === 0 ? 'yes' : `no: ${errors.join(', ')}`}`);
  } finally {
    // Still null when the build or the measuring failed, in which case there is no static server
    // to close.
    await app?.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
