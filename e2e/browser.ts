import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// Debian's chromium driven by playwright-core, at a phone's size with touch.

/** The one phone of every browser test: its screen (CSS pixels), touch and pixel scale. */
export const phoneSettings = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

export const appUrl = process.env.E2E_APP_URL ?? '';
export const serverUrl = process.env.E2E_SERVER_URL ?? '';
/** The token the demo server's `/dev/push` asks for. */
export const pushToken = process.env.E2E_PUSH_TOKEN ?? '';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}

const launchOptions = () => ({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/**
 * A phone-sized browser with a profile of its own on disk, for what a private (incognito) context is
 * refused, such as installing the web app. Its service workers run.
 */
export async function launchProfileBrowser(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...launchOptions(),
    ...phoneSettings,
    locale: 'ar-EG',
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
}

export interface PhoneOptions {
  locale?: string;
  path?: string;
  /** Lets the app's service worker run (blocked otherwise, so each test starts from the network). */
  serviceWorkers?: boolean;
  /** The app's address, when a test serves a build of its own. */
  appUrl?: string;
  /** Device pixels per CSS pixel (2 unless given). */
  deviceScaleFactor?: number;
  /** The page's time zone (the machine's unless given). */
  timezoneId?: string;
  /** Runs on the new context before the app's first page opens: routes, clock, stored records. */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** false: the page is left blank, for a test that starts recording before it opens the app. */
  open?: boolean;
}

export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    ...phoneSettings,
    deviceScaleFactor: options.deviceScaleFactor ?? phoneSettings.deviceScaleFactor,
    locale: options.locale ?? 'ar-EG',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  await options.prepare?.(context);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(String(err)));
  if (options.open !== false) await page.goto(new URL(options.path ?? '/', options.appUrl ?? appUrl).toString());
  return { context, page, consoleErrors };
}
