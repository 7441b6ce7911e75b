/*
 * Starts an in-memory demo server, builds the app against its address, fills two of the student's
 * sections with messages, then opens each conversation in a browser context of its own and reads
 * Chromium's main-thread counter around single polls. The order is fixed: the build needs the
 * running server's address, and the messages must be stored before a page shows them. Errors
 * inside the main block become entries in the returned list, and the browser, servers and build
 * folder are released either way.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, phoneSettings } from '../e2e/browser';
import { serveStatic } from '../e2e/static_server';
import { startServer } from '../server/app';

// The conversation screen's poll (every 5 s) with 2,000 messages against 20, in Chromium at 4x CPU:
// the page's main-thread time over one poll, the median of a few, and their ratio. The built app talks
// to the demo server, which compresses its answers; the messages are sent through its API first.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Sorts a copy, because sort works in place and the caller still prints the polls in the order
 * they ran. [9, 4, 7] becomes [4, 7, 9], and index floor(3 / 2) = 1 gives 7. An even count gives
 * the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Without a body this is a GET, with one a JSON POST. An answer that is not JSON makes it reject.
 */
async function json(url: string, body?: unknown): Promise<{ status: string; response: unknown }> {
  const answer = await fetch(url, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await answer.json()) as { status: string; response: unknown };
}

/** Main-thread time of the page over the next `polls` polls, each from the end of the one before. */
async function pollCost(page: Page, polls: number): Promise<{ perPollMs: number[]; answerBytes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Set before the first awaited poll, so every measured poll runs under the same slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // TaskDuration is a running total in seconds, so only the difference between two readings says
  // anything: 1.250 before and 1.310 after is 0.060 s, returned as 60 ms.
  const taskSeconds = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
    return metrics.find((m) => m.name === 'TaskDuration')!.value;
  };
  // Overwritten by each poll, so the size returned is that of the last one.
  let answerBytes = 0;
  // A function rather than one shared promise: waitForResponse sees only answers that arrive after
  // it is called, so each poll needs a new wait.
  const nextPoll = () =>
    page
      .waitForResponse((r) => r.url().endsWith('/api/messages'), { timeout: 30_000 })
      .then(async (r) => {
        answerBytes = (await r.request().sizes()).responseBodySize;
      });
  // Past the screen's first fetch and its drawing.
  await nextPoll();
  // With a poll every 5 s, this pause leaves about 3.5 s before the next, enough for the loop to
  // take its first reading and start waiting.
  await page.waitForTimeout(1500);
  const perPollMs: number[] = [];
  for (let i = 0; i < polls; i++) {
    const before = await taskSeconds();
    await nextPoll();
    // What the answer sets off (reading, comparing, any drawing) is over well within this.
    await page.waitForTimeout(1500);
    perPollMs.push((await taskSeconds()) - before);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { perPollMs: perPollMs.map((s) => s * 1000), answerBytes };
}

/** `quick`: 200 against 20 messages and one poll each, so CI only sees that the bench still runs. */
export async function chatPoll({ quick = false }: { quick?: boolean } = {}): Promise<string[]> {
  const large = quick ? 200 : 2000;
  const small = 20;
  const polls = quick ? 1 : 3;
  const problems: string[] = [];
  // No automatic replies during the run: only the messages sent here are in the conversations.
  const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true, replyDelayMs: 60 * 60 * 1000 });
  const outDir = await mkdtemp(path.join(tmpdir(), 'tarvelin-bench-chat-'));
  // Stays null until the build has succeeded, so the clean-up can tell whether there is anything
  // to close.
  let app: Awaited<ReturnType<typeof serveStatic>> | null = null;
  const browser = await launchBrowser();
  try {
    // Vite puts VITE_ variables into the client code while building, so both must be set before
    // the build. The port is chosen at start (port 0), which is why the address comes from the
    // server.
    process.env.VITE_SERVER_BASE_URL = server.baseUrl;
    process.env.VITE_E2E_NAVIGATION = '1';
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    // Removed again so that a later build in the same process does not get the navigation hook.
    delete process.env.VITE_E2E_NAVIGATION;
    app = await serveStatic(outDir, { gzip: true });
    const q = new URLSearchParams({ type: 'idandpassword', id: '1001', password: 'tarvelin1', device_id: '', device_token: '' });
    const session: Record<string, unknown> = { ...((await json(`${server.baseUrl}api/login?${q}`)).response as Record<string, unknown>), password: '' };
    const apikey = String(session.apikey);
    const sections = (await json(`${server.baseUrl}api/sections`)).response as Array<{ id: number; title: string }>;
    const [bigSection, smallSection] = sections;
    if (!bigSection || !smallSection) throw new Error('the demo server has fewer than two sections');
    for (const [section, count] of [
      [bigSection, large],
      [smallSection, small],
    ] as const) {
      // Batches of 25 limit the requests in flight: 2,000 messages go out in 80 rounds, while 20
      // fit in one round of min(25, 20) = 20.
      for (let sent = 0; sent < count; sent += 25) {
        await Promise.all(
          Array.from({ length: Math.min(25, count - sent) }, (_, i) =>
            json(`${server.baseUrl}api/send`, {
              apikey,
              section_id: String(section.id),
              message: `رسالة رقم ${sent + i + 1} في المحادثة، بطول رسالة عادية من طالب`,
              file: null,
            }),
          ),
        );
      }
    }

    console.log(`The conversation's poll at 4x CPU: main-thread time per poll, ${large} messages against ${small}`);
    const results: Record<string, number> = {};
    for (const [section, count] of [
      [smallSection, small],
      [bigSection, large],
    ] as const) {
      const context = await browser.newContext({
        ...phoneSettings,
        locale: 'ar-EG',
        serviceWorkers: 'block',
      });
      // Init scripts run before the page's own, so the app finds the stored student when it starts
      // and goes to Home.
      await context.addInitScript((record) => localStorage.setItem('CapacitorStorage.student', record), JSON.stringify(session));
      const page = await context.newPage();
      await page.goto(app.url);
      await page.locator('.ion-page[data-route="Home"]:not(.ion-page-invisible)').waitFor({ timeout: 30_000 });
      // The hook comes in a script of its own, so it may arrive later than Home.
      await page.waitForFunction(() => typeof window.e2eNavigate === 'function');
      await page.evaluate(() => window.e2eNavigate!('SectionWidgets'));
      await page.locator('.ion-page[data-route="SectionWidgets"]').getByRole('button', { name: section.title }).click();
      const bubbles = page.locator('.ion-page[data-route="SectionChat"] .bubble-row-user');
      await bubbles.first().waitFor({ timeout: 30_000 });
      const { perPollMs, answerBytes } = await pollCost(page, polls);
      results[count] = median(perPollMs);
      console.log(
        `  ${count} messages: ${results[count]!.toFixed(1)} ms per poll (polls: ${perPollMs.map((ms) => ms.toFixed(1)).join(', ')}), answer ${answerBytes} B on the wire`,
      );
      await context.close();
    }
    // 12 ms against 8 ms would print 1.50 beside 100x the messages (10x in the quick run).
    console.log(`  ratio ${large} : ${small} = ${(results[large]! / results[small]!).toFixed(2)} (the messages themselves: ${large / small}x)`);
  } catch (error) {
    problems.push(`chat poll: ${String(error)}`);
    console.log(`  chat poll bench failed: ${String(error)}`);
  } finally {
    // The browser goes first, so no page is still polling when the servers close.
    await browser.close();
    await app?.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
  return problems;
}
