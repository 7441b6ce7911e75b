import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchProfileBrowser } from '../e2e/browser';

// Whether the browser offers to install the web app: its own check (the one its install offer rests
// on, and the page audit's former installability audit), in a profile on disk, since a private
// context is never installable.

export async function installability(appUrl: string): Promise<string[]> {
  const profile = await mkdtemp(path.join(tmpdir(), 'tarvelin-bench-profile-'));
  const context = await launchProfileBrowser(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    // The worker is registered once the first screen is up; the check is made under it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> };
    return installabilityErrors.map((e) => e.errorId);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
