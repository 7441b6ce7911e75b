/*
 * Builds the app against a demo server and looks at the result in three ways: file sizes on disk,
 * real first visits with Playwright that note which scripts were asked for, and page audits
 * through Puppeteer and Lighthouse. The visits supply the script sizes that the budgets are
 * checked against, and the installability check comes last. Budget overruns and install errors are
 * gathered in the returned list, while audit scores are only printed beside their aims. There is
 * no catch here, so any other failure rejects after the clean-up.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFlow } from 'lighthouse';
import { chromium } from 'playwright-core';
import puppeteer from 'puppeteer-core';
import { build } from 'vite';
import { phoneSettings } from '../e2e/browser';
import { serveStatic } from '../e2e/static_server';
import { startServer } from '../server/app';
import { budgets, firstVisitBudget, measureBuiltApp, overBudget, type FirstScreen } from './built_app_bytes';
import { scriptBytes, visitFirstScreen } from './first_screen';
import { installability } from './installability';
import { readFile } from 'node:fs/promises';

// The first visit, to the first real screen (Login without a session, Home with one): the JavaScript it
// downloads (against the budgets, in the compressed files the build ships) and the page audit's mobile
// scores for a navigation that ends when that screen is shown (median of five), for the production
// build served as the README's host set-up serves it, beside the demo server.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Used both as the audit's filter and, through `as const`, as the keys of the score type, so
 * adding a category here carries through to the report.
 */
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const metricIds = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'cumulative-layout-shift'] as const;

/**
 * CHROMIUM_PATH wins and is returned without a check. Otherwise the names are tried in order, and
 * `which` exiting with an error throws, which moves the loop to the next name.
 */
export function chromiumPath(): string {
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

function chromeArgs(): string[] {
  // These keep the browser's own traffic, such as component updates and sync, out of the
  // measurements.
  const closedMachine = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // The sandbox only goes where it cannot work: under root. Users of the project are not root.
  return process.getuid?.() === 0 ? ['--no-sandbox', ...closedMachine] : closedMachine;
}

type Scores = Record<(typeof categories)[number], number>;
/**
 * Scores are whole numbers from 0 to 100. Metrics are in milliseconds except the layout shift,
 * which has no unit, and a metric absent from the audit is NaN.
 */
interface AuditRun {
  scores: Scores;
  metrics: Record<(typeof metricIds)[number], number>;
  flagged: string[];
}

/** Where the screen is shown: Login's id field, Home's posts and sections. */
const shownSelector = (screen: FirstScreen) =>
  screen === 'Login'
    ? '.ion-page[data-route="Login"]:not(.ion-page-invisible):not(.ion-page-hidden) input'
    : '.ion-page[data-route="Home"]:not(.ion-page-invisible):not(.ion-page-hidden):not([data-stand-in]) .home-list:has([data-band="videos"]) [data-band="slider"] .post-slide img';

/** One page audit of a navigation to `appUrl` that ends once the first real screen is shown. */
async function auditToScreen(appUrl: string, screen: FirstScreen, session: Record<string, unknown> | null): Promise<AuditRun> {
  // A new browser for each audit, so no run starts with what an earlier one cached.
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args: chromeArgs() });
  try {
    const page = await browser.newPage();
    if (session) await page.evaluateOnNewDocument((record) => localStorage.setItem('CapacitorStorage.student', record), JSON.stringify(session));
    // Lighthouse clears the origin's storage before a navigation by default. That is switched off
    // when there is a session, so the stored student stays in place.
    const flow = await startFlow(page, {
      name: `to ${screen}`,
      flags: { onlyCategories: [...categories], disableStorageReset: session !== null },
    });
    // Must come before goto: the flow has to be listening when the navigation starts, and it keeps
    // recording until endNavigation.
    await flow.startNavigation({ name: `"/" until ${screen} is shown` });
    await page.goto(appUrl);
    await page.waitForSelector(shownSelector(screen), { visible: true, timeout: 60_000 });
    await flow.endNavigation();
    const result = (await flow.createFlowResult()).steps[0]!.lhr;
    // Lighthouse scores run from 0 to 1, so 0.87 becomes 87. A category without a score counts as
    // 0.
    const scores = Object.fromEntries(categories.map((c) => [c, Math.round((result.categories[c]?.score ?? 0) * 100)])) as Scores;
    const metrics = Object.fromEntries(metricIds.map((id) => [id, result.audits[id]?.numericValue ?? Number.NaN])) as AuditRun['metrics'];
    // Keeps audits that weigh on the score and came out under 0.9: 0.89 is listed, 0.9 is not. An
    // audit without a score is treated as 1 and so left out.
    const flagged = categories.flatMap((c) =>
      (result.categories[c]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (result.audits[ref.id]?.score ?? 1) < 0.9 && result.audits[ref.id]?.scoreDisplayMode !== 'notApplicable')
        .map(
          (ref) => `${c}: ${result.audits[ref.id]!.title}${result.audits[ref.id]!.displayValue ? ` ${result.audits[ref.id]!.displayValue}` : ''} (${ref.id})`,
        ),
    );
    // Where the layout moved, so a shift over the aim says which element to hold in place.
    const shifts =
      (result.audits['layout-shifts']?.details as { items?: Array<{ score?: number; node?: { selector?: string; snippet?: string } }> } | undefined)?.items ??
      [];
    for (const item of shifts) flagged.push(`layout shift ${item.score?.toFixed(3)}: ${item.node?.selector ?? '?'} ${item.node?.snippet?.slice(0, 120) ?? ''}`);
    return { scores, metrics, flagged };
  } finally {
    await browser.close();
  }
}

/**
 * Copies before sorting, so the runs are still printed in their own order. Five runs give index 2,
 * the third smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Signs in through the API and returns the record that is later put into the page's storage. A
 * refused sign-in throws, since the Home half of the bench cannot run without it.
 */
async function demoSession(serverBase: string): Promise<Record<string, unknown>> {
  const q = new URLSearchParams({ type: 'idandpassword', id: '1001', password: 'tarvelin1', device_id: '', device_token: '' });
  const answer = (await (await fetch(`${serverBase}api/login?${q}`)).json()) as { status: string; response: Record<string, unknown> };
  if (answer.status !== 'success') throw new Error('The demo student could not sign in');
  return { ...answer.response, password: '' };
}

/** `quick`: one audit per screen instead of five, so CI only sees that every part still runs. */
export async function firstLoad({ quick = false }: { quick?: boolean } = {}): Promise<string[]> {
  const runs = quick ? 1 : 5;
  const problems: string[] = [];
  console.log("The first visit, to the first real screen (production build, served as the README's host set-up does)");
  const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
  const outDir = await mkdtemp(path.join(tmpdir(), 'tarvelin-bench-'));
  let app: Awaited<ReturnType<typeof serveStatic>> | null = null;
  try {
    // Has to be set before the build, which writes the server's address into the client code.
    process.env.VITE_SERVER_BASE_URL = server.baseUrl;
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const bytes = await measureBuiltApp((file) => readFile(path.join(outDir, file)));
    console.log(`  critical path: ${bytes.criticalPath} B gzip -9 (budget ${budgets.criticalPathGzipBytes}): ${bytes.criticalPathFiles.join(', ')}`);
    app = await serveStatic(outDir, { gzip: true });
    const session = await demoSession(server.baseUrl);

    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromeArgs() });
    const visits: Partial<Record<FirstScreen, Awaited<ReturnType<typeof scriptBytes>>>> = {};
    try {
      for (const screen of ['Login', 'Home'] as const) {
        // A context of its own for each screen, so Home does not find scripts cached by the Login
        // visit.
        const context = await browser.newContext({
          ...phoneSettings,
          locale: 'ar-EG',
          serviceWorkers: 'block',
        });
        if (screen === 'Home') await context.addInitScript((record) => localStorage.setItem('CapacitorStorage.student', record), JSON.stringify(session));
        const visit = await visitFirstScreen(context, app.url, screen);
        await context.close();
        // The paths begin with a slash, but path.join still places them under the build folder,
        // where path.resolve would start again from the root.
        const counted = await scriptBytes(visit, async (file) => (await stat(path.join(outDir, file))).size);
        visits[screen] = counted;
        // The time of the latest request, not of its arrival.
        const lastScript = Math.max(...counted.files.map((f) => f.at));
        console.log(
          `  JavaScript until ${screen} is shown: ${counted.gzip} B gzip -9 (budget ${firstVisitBudget(screen)}; aim 180000), ${counted.brotli} B brotli, ${counted.files.length} scripts`,
        );
        // A last script at 1300 ms and a splash left at 1900 ms are 600 ms apart, which prints
        // yes. If the splash's move was not seen its time is NaN, the comparison is false and NO
        // is printed.
        console.log(
          `    splash painted at ${visit.splashPaintAt} ms, left at ${visit.leftSplashAt} ms, ${screen} shown at ${visit.readyAt} ms; last script asked for at ${lastScript} ms (${visit.leftSplashAt - lastScript} ms before the splash left; none in its last half second: ${visit.leftSplashAt - lastScript >= 500 ? 'yes' : 'NO'})`,
        );
      }
    } finally {
      await browser.close();
    }
    // Overruns are collected rather than thrown, so the audits below still run and one run shows
    // all the results.
    for (const line of overBudget(bytes, visits)) {
      console.log(`  OVER BUDGET: ${line}`);
      problems.push(line);
    }

    for (const screen of ['Login', 'Home'] as const) {
      const results: AuditRun[] = [];
      // One at a time, because audits running side by side would compete for the processor and
      // slow each other down.
      for (let i = 0; i < runs; i++) results.push(await auditToScreen(app.url, screen, screen === 'Home' ? session : null));
      // Each category takes its own median, so the four figures printed for a screen can come from
      // different runs.
      for (const c of categories) {
        console.log(
          `  page audit to ${screen}, mobile, ${c}: ${median(results.map((r) => r.scores[c]))} (runs: ${results.map((r) => r.scores[c]).join(', ')}; aim 90)`,
        );
      }
      console.log(
        `  page audit to ${screen}, median: ${metricIds.map((id) => `${id} ${id === 'cumulative-layout-shift' ? median(results.map((r) => r.metrics[id])).toFixed(3) : `${Math.round(median(results.map((r) => r.metrics[id])))} ms`}`).join(', ')} (CLS aim 0.02)`,
      );
      // The same finding in several runs is printed once. The text includes the measured value, so
      // a finding whose value changes between runs appears once for each value.
      const flagged = [...new Set(results.flatMap((r) => r.flagged))];
      if (flagged.length) console.log(`    flagged in some run:\n      ${flagged.join('\n      ')}`);
    }
    const errors = await installability(app.url);
    console.log(`  installable (the browser's own check, mobile profile): ${errors.length === 0 ? 'yes' : `no: ${errors.join(', ')}`}`);
    if (errors.length) problems.push(`not installable: ${errors.join(', ')}`);
  } finally {
    await app?.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
  return problems;
}
