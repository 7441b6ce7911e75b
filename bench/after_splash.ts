import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { phoneSettings } from '../e2e/browser';
import { serveStatic } from '../e2e/static_server';
import { startServer, type RunningServer } from '../server/app';
import { serverPaths } from '../vite.config';
import { chromiumPath } from './first_load';

// What the student waits for once the splash has gone, side by side in one run: the first visit to Login
// and to signed-in Home at 4× CPU on a slow link whose delay every request pays, preflights included (a
// delaying proxy in front of the app and of the demo server; the browser only limits the bandwidth),
// with the server on the app's own origin and on another; then Home with a big class against the seeded
// one (blocking time after the first paint, long tasks), the frames of scrolling a long list and a long
// conversation, and the heap after 10 and 50 openings of a lesson.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** A slow 4G link: its round trip and its download and upload rates. */
const link = { rttMs: 562.5, downBps: 1.47e6, upBps: 675e3 };
const bigClass = { seedExtraLessons: 1200, seedExtraQuestions: 295, seedExtraMessages: 2000 };

interface Front {
  url: string;
  close(): Promise<void>;
}

/** A proxy that holds every request (a preflight too) for one round trip before passing it on. */
async function delayingProxy(target: string, delayMs: number): Promise<Front> {
  const server = http.createServer((req, res) => {
    setTimeout(() => {
      const to = new URL(req.url ?? '/', target);
      const onward = http.request(to, { method: req.method, headers: { ...req.headers, host: to.host } }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      onward.on('error', () => res.writeHead(502).end());
      req.pipe(onward);
    }, delayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function buildApp(serverBaseUrl: string): Promise<string> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'tarvelin-after-splash-'));
  const given = process.env.VITE_SERVER_BASE_URL;
  process.env.VITE_SERVER_BASE_URL = serverBaseUrl;
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.VITE_SERVER_BASE_URL = given;
  }
  return outDir;
}

async function sessionOf(server: RunningServer): Promise<string> {
  const q = new URLSearchParams({ type: 'idandpassword', id: '1001', password: 'tarvelin1', device_id: '', device_token: '' });
  const answer = (await (await fetch(`${server.baseUrl}api/login?${q}`)).json()) as { response: Record<string, unknown> };
  return JSON.stringify({ ...answer.response, password: '' });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

interface Visit {
  /** Splash's end to Login's field usable or Home's sections drawn, in ms. */
  afterSplash: number;
  /** Requests and preflights the browser sent until then. */
  requests: number;
  preflights: number;
  /** Long tasks after the first paint, until two seconds after the screen was ready. */
  longTasks: number;
  blockingMs: number;
  /** Each long task: its start from the splash's end and its length, in ms. */
  tasks: string;
}

const readySelector = {
  Login: '.ion-page[data-route="Login"]:not(.ion-page-invisible):not(.ion-page-hidden) input',
  Home: '.ion-page[data-route="Home"]:not(.ion-page-invisible):not(.ion-page-hidden) .home-list [data-band="videos"]',
} as const;

/** One first visit of `url` to `screen`, at 4× CPU, with the link's bandwidth when `slow`. */
async function visit(browser: Browser, url: string, screen: 'Login' | 'Home', session: string | null, slow: boolean): Promise<Visit> {
  const context = await browser.newContext({ ...phoneSettings, serviceWorkers: 'block' });
  try {
    if (session) await context.addInitScript((record) => localStorage.setItem('CapacitorStorage.student', record), session);
    // As text: the page gets the code as written (the tool that runs this file would add helpers to named functions).
    await context.addInitScript(`(() => {
      const selector = ${JSON.stringify(readySelector[screen])};
      const seen = { tasks: [] };
      window.seen = seen;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) seen.tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      // The splash's end is what the student sees: its drawing gone from the page, or stepped behind the
      // app (the next screen drawn under it shortly before does not count until then).
      const covering = () => {
        const drawing = document.getElementById('splash');
        return drawing !== null && drawing.classList.contains('splash-front');
      };
      let taken = false;
      new MutationObserver((_changes, observer) => {
        if (covering()) taken = true;
        if (!taken || covering()) return;
        seen.left ??= performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
      const look = () => {
        const found = document.querySelector(selector);
        if (seen.left !== undefined && found && found.offsetParent !== null) seen.ready = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let requests = 0;
    let preflights = 0;
    let counting = true;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!counting) return;
      if (e.type === 'Preflight' || e.request.method === 'OPTIONS') preflights += 1;
      else requests += 1;
    });
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (slow) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: link.downBps / 8,
        uploadThroughput: link.upBps / 8,
      });
    }
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { seen: { ready?: number } }).seen.ready !== undefined, undefined, { timeout: 60_000 });
    counting = false;
    await page.waitForTimeout(2000);
    const seen = await page.evaluate(() => {
      const s = (window as unknown as { seen: { left: number; ready: number; tasks: Array<[number, number]> } }).seen;
      const paint = performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ?? 0;
      return { ...s, paint };
    });
    const tasks = seen.tasks.filter(([at, length]) => at >= seen.paint && at <= seen.ready + 2000 && length > 50);
    return {
      afterSplash: Math.round(seen.ready - seen.left),
      requests,
      preflights,
      longTasks: tasks.length,
      blockingMs: Math.round(tasks.reduce((sum, [, length]) => sum + length - 50, 0)),
      tasks: tasks.map(([at, length]) => `${Math.round(at - seen.left)}+${Math.round(length)}`).join(' '),
    };
  } finally {
    await context.close();
  }
}

/** Frames over 33 ms while a long list scrolls to its end, at 4× CPU. */
async function scrollFrames(page: Page, scroller: string, up = false): Promise<{ frames: number; over33: number; longestMs: number }> {
  return page.evaluate(`(async () => {
    const up = ${up};
    const host = document.querySelector(${JSON.stringify(scroller)});
    const el = host.getScrollElement ? await host.getScrollElement() : host;
    const gaps = [];
    let last = performance.now();
    const step = Math.max(40, el.clientHeight / 12);
    await new Promise((done) => {
      const frame = (now) => {
        gaps.push(now - last);
        last = now;
        el.scrollTop += up ? -step : step;
        const atEnd = up ? el.scrollTop <= 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        if (atEnd || gaps.length > 1500) done();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const counted = gaps.slice(1);
    return { frames: counted.length, over33: counted.filter((g) => g > 33.4).length, longestMs: Math.round(Math.max(...counted)) };
  })()`) as Promise<{ frames: number; over33: number; longestMs: number }>;
}

export async function afterSplash({ quick = false }: { quick?: boolean } = {}): Promise<string[]> {
  const runs = quick ? 1 : 5;
  console.log(`After the splash: 4× CPU, ${link.rttMs} ms round trip on every request and preflight, ${link.downBps / 1e6} Mbps (median of ${runs})`);
  const seeded = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
  const big = await startServer({ port: 0, dbPath: ':memory:', quiet: true, settings: bigClass });
  const fronts: Front[] = [];
  const dirs: string[] = [];
  try {
    // Another origin: the app and the server each behind their own delaying proxy; the build names the server's.
    const apiFront = await delayingProxy(seeded.baseUrl, link.rttMs);
    fronts.push(apiFront);
    const crossDir = await buildApp(apiFront.url);
    const sameDir = await buildApp('/');
    dirs.push(crossDir, sameDir);
    const crossApp = await serveStatic(crossDir, { gzip: true });
    const sameApp = await serveStatic(sameDir, { gzip: true, proxy: { paths: serverPaths, target: seeded.baseUrl } });
    const bigApp = await serveStatic(sameDir, { gzip: true, proxy: { paths: serverPaths, target: big.baseUrl } });
    fronts.push(crossApp, sameApp, bigApp);
    const crossFront = await delayingProxy(crossApp.url, link.rttMs);
    const sameFront = await delayingProxy(sameApp.url, link.rttMs);
    fronts.push(crossFront, sameFront);
    const session = await sessionOf(seeded);
    const bigSession = await sessionOf(big);

    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    try {
      for (const screen of ['Login', 'Home'] as const) {
        for (const [where, url] of [
          ['one origin', sameFront.url],
          ['another origin', crossFront.url],
        ] as const) {
          const results: Visit[] = [];
          for (let i = 0; i < runs; i++) results.push(await visit(browser, url, screen, screen === 'Home' ? session : null, true));
          const aim = screen === 'Home' ? 150 : 100;
          console.log(
            `  ${screen}, ${where}: ${median(results.map((r) => r.afterSplash))} ms after the splash's end (aim ≤ ${aim}; runs ${results.map((r) => r.afterSplash).join(', ')}), ` +
              `${median(results.map((r) => r.requests))} requests and ${median(results.map((r) => r.preflights))} preflights until then`,
          );
        }
      }

      // Main-thread cost of the class's size: the same build, the seeded class against the big one.
      for (const [what, url, record] of [
        ['seeded class', sameApp.url, session],
        [`big class (${bigClass.seedExtraLessons} more lessons)`, bigApp.url, bigSession],
      ] as const) {
        const results: Visit[] = [];
        for (let i = 0; i < runs; i++) results.push(await visit(browser, url, 'Home', record, false));
        console.log(
          `  Home with the ${what}, 4× CPU: blocking after the first paint ${median(results.map((r) => r.blockingMs))} ms (aim ≤ 50; runs ${results.map((r) => r.blockingMs).join(', ')}), ` +
            `${median(results.map((r) => r.longTasks))} long tasks (start from the splash's end + length, ms: ${results[0]!.tasks})`,
        );
      }

      await scrollingAndHeap(browser, bigApp.url, bigSession, quick);
    } finally {
      await browser.close();
    }
  } finally {
    for (const f of fronts.reverse()) await f.close();
    await seeded.close();
    await big.close();
    for (const d of dirs) await rm(d, { recursive: true, force: true });
  }
  return [];
}

/** The big class's lessons list and its 2,004-message conversation scrolled at 4× CPU; the heap over lesson openings. */
async function scrollingAndHeap(browser: Browser, url: string, session: string, quick: boolean): Promise<void> {
  const context = await browser.newContext({ ...phoneSettings, serviceWorkers: 'block' });
  try {
    await context.addInitScript((record) => localStorage.setItem('CapacitorStorage.student', record), session);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    const home = page.locator('.ion-page[data-route="Home"]:not(.ion-page-hidden)');
    await home.locator('.home-list [data-band="videos"]').waitFor({ timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await home.locator('[data-band="videos"] .home-section-link').click();
    const videos = page.locator('.ion-page[data-route="Videos"]:not(.ion-page-hidden)');
    await videos.locator('.video-item').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const list = await scrollFrames(page, '.ion-page[data-route="Videos"]:not(.ion-page-hidden) .list-page-scroller');
    console.log(
      `  scrolling ${bigClass.seedExtraLessons + 4} lessons, 4× CPU: ${list.over33} of ${list.frames} frames over 33 ms, longest ${list.longestMs} ms (aim: none over 33)`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The heap after opening and closing a lesson 10 and 50 times, each after a full collection.
    await cdp.send('HeapProfiler.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    const openings = quick ? [2, 4] : [10, 50];
    const sizes: number[] = [];
    let opened = 0;
    await page.evaluate(`document.querySelector('.ion-page[data-route="Videos"]:not(.ion-page-hidden) .list-page-scroller').scrollTop = 0`);
    const first = videos.locator('.video-item').first();
    for (const target of openings) {
      while (opened < target) {
        await first.click();
        await page.locator('.ion-page[data-route="VideoContent"]:not(.ion-page-hidden)').waitFor({ timeout: 30_000 });
        // Android's back button, as the phone shells send it to the page.
        await page.evaluate(`document.dispatchEvent(new Event('backbutton'))`);
        await videos.waitFor({ timeout: 30_000 });
        opened += 1;
      }
      await page.waitForTimeout(500);
      sizes.push(await heap());
    }
    const perOpening = (sizes[1]! - sizes[0]!) / (openings[1]! - openings[0]!);
    console.log(
      `  heap after ${openings[0]} and ${openings[1]} lesson openings: ${(sizes[0]! / 1e6).toFixed(2)} MB, ${(sizes[1]! / 1e6).toFixed(2)} MB (${(perOpening / 1024).toFixed(1)} KB per opening after the first ${openings[0]})`,
    );

    // The conversation with its 2,004 messages, from the newest (where it opens) up to the oldest.
    const chat = await context.newPage();
    const chatCdp = await context.newCDPSession(chat);
    await chat.goto(url);
    const chatHome = chat.locator('.ion-page[data-route="Home"]:not(.ion-page-hidden)');
    await chatHome.locator('.home-list [data-band="videos"]').waitFor({ timeout: 60_000 });
    await chatHome.locator('.home-menu-button').click();
    await chatHome.locator('.drawer-entry', { hasText: 'تواصل معنا' }).click();
    await chat.locator('.ion-page[data-route="SectionWidgets"]:not(.ion-page-hidden) .section-card').first().click();
    const conversation = chat.locator('.ion-page[data-route="SectionChat"]:not(.ion-page-hidden)');
    await conversation.locator('.chat-list').waitFor({ timeout: 30_000 });
    await chat.waitForTimeout(1500);
    await chatCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const messages = await scrollFrames(chat, '.ion-page[data-route="SectionChat"]:not(.ion-page-hidden) .chat-list', true);
    console.log(
      `  scrolling the conversation (${bigClass.seedExtraMessages + 4} messages), 4× CPU: ${messages.over33} of ${messages.frames} frames over 33 ms, longest ${messages.longestMs} ms (aim: none over 33)`,
    );
  } catch (error) {
    console.log(`  scrolling and heap not measured: ${String(error)}`);
  } finally {
    await context.close();
  }
}
