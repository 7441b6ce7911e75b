import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ar from '../src/assets/langs/ar-EG.json';
import en from '../src/assets/langs/en-US.json';
import { appUrl, freshStudent, goTo, launchBrowser, phoneSettings, phoneWithSession, sessionOf, shown, waitForRoute } from './support';

// axe-core on every screen, in Arabic and in English: no serious or critical finding, but for the
// colour pairs the app's look prescribes (listed below with their contrast). The script is handed to the
// page by the test driver, since the page's own policy refuses inline scripts.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Prescribed colour pairs below the 4.5:1 contrast axe asks of small text: foreground on background,
 * as axe reports them, with their ratio.
 */
const prescribedPairs: Record<string, number> = {
  // White on the accent: start and call-to-action buttons, the homework tag.
  '#ffffff on #fbc261': 1.61,
  // The exams' end dates in small light grey on their white rows.
  '#9e9e9e on #ffffff': 2.67,
  // A lesson's description in light grey on its white card.
  '#bdbdbd on #ffffff': 1.87,
  // A text field's label in light grey on its light grey box.
  '#757575 on #f5f5f5': 4.22,
  // A folder's "available" in dark grey on its tile, the tile's colour at 40 % opacity (two of the four).
  '#616161 on #cac9db': 3.8,
  '#616161 on #c1e1c1': 4.36,
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

async function audit(page: Page, screen: string, found: Finding[]): Promise<void> {
  // Let transitions finish, so axe sees the screen at rest.
  await page.waitForTimeout(700);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            ctx: unknown,
            opts: unknown,
          ) => Promise<{
            violations: Array<{
              id: string;
              impact: string;
              nodes: Array<{ target: string[]; any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }>; failureSummary: string }>;
            }>;
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => ({ rule: v.id, impact: v.impact, target: n.target.join(' '), data: n.any[0]?.data ?? null, summary: n.failureSummary })),
    );
  });
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    if (v.rule === 'color-contrast' && v.data?.fgColor) {
      const pair = `${v.data.fgColor} on ${v.data.bgColor}`;
      if (prescribedPairs[pair] === v.data.contrastRatio) continue;
      found.push({ screen, rule: v.rule, impact: v.impact, target: v.target, detail: `${pair} (${v.data.contrastRatio})` });
      continue;
    }
    found.push({ screen, rule: v.rule, impact: v.impact, target: v.target, detail: v.summary.split('\n').slice(0, 2).join(' ') });
  }
}

describe.each([
  ['ar-EG', ar],
  ['en-US', en],
] as const)('accessibility in %s', (locale, t) => {
  it('every screen has no serious or critical finding', async () => {
    const found: Finding[] = [];
    const student = await freshStudent();
    const setLocale = (page: Page) => page.addInitScript((l) => localStorage.setItem('tarvelin.locale', l), locale);

    // Before sign-in: the splash, login and registration.
    const guest = await browser.newContext({ ...phoneSettings, locale, serviceWorkers: 'block' });
    const first = await guest.newPage();
    await setLocale(first);
    await first.goto(appUrl);
    await first.locator('#splash').waitFor();
    await audit(first, 'splash', found);
    await waitForRoute(first, 'Login');
    await audit(first, 'login', found);
    await shown(first, 'Login')
      .getByRole('button', { name: new RegExp(t.registerNow) })
      .click();
    await waitForRoute(first, 'Register');
    await audit(first, 'registration', found);
    await guest.close();

    const { page, context } = await phoneWithSession(browser, await sessionOf(student), { locale });
    await setLocale(page);
    await page.goto(appUrl);
    await waitForRoute(page, 'Home');
    await audit(page, 'home', found);
    await shown(page, 'Home').getByRole('button', { name: t.openMenu }).click();
    await audit(page, 'drawer open', found);
    await page.keyboard.press('Escape');

    for (const route of ['Videos', 'FoldersList', 'ExamHistory', 'SectionWidgets', 'Notifications', 'About', 'ContactUs']) {
      await goTo(page, route);
      await audit(page, route, found);
      if (route === 'FoldersList') {
        await shown(page, 'FoldersList').getByRole('button').filter({ hasText: /\S/ }).last().click();
        await waitForRoute(page, 'FolderContents');
        await audit(page, 'folder contents', found);
      }
      if (route === 'SectionWidgets') {
        await shown(page, 'SectionWidgets').getByRole('button').filter({ hasText: /\S/ }).last().click();
        await waitForRoute(page, 'SectionChat');
        await audit(page, 'conversation', found);
      }
    }

    await goTo(page, 'ExamsList');
    await audit(page, 'exam list', found);
    await shown(page, 'ExamsList').getByRole('button', { name: 'واجب الدرس الأول' }).click();
    await waitForRoute(page, 'DoExam');
    await shown(page, 'DoExam').getByRole('button', { name: 'بدء حل الواجب' }).click();
    await shown(page, 'DoExam').getByRole('radiogroup').waitFor({ timeout: 20_000 });
    await audit(page, 'exam', found);
    // Read in this order: the question, then its options.
    const order = await shown(page, 'DoExam').evaluate((root) => {
      const heading = root.querySelector('[role="heading"], h1, h2, h3, h4');
      const options = root.querySelector('[role="radiogroup"]');
      return heading && options ? heading.compareDocumentPosition(options) & Node.DOCUMENT_POSITION_FOLLOWING : -1;
    });
    expect(order, 'the question is read before its options').toBeGreaterThan(0);
    await shown(page, 'DoExam').getByRole('radio').first().click();
    for (let i = 0; i < 3; i++) await shown(page, 'DoExam').getByRole('button', { name: 'التالي', exact: true }).click();
    await shown(page, 'DoExam').getByRole('button', { name: 'ارسال', exact: true }).click();
    const unanswered = page.getByRole('dialog').first();
    await unanswered.waitFor();
    await audit(page, 'exam with a dialog open', found);
    // Focus goes into the dialog when it opens, and back to the button that opened it when it closes.
    await expect.poll(() => unanswered.evaluate((d) => d.contains(document.activeElement) || d.shadowRoot?.activeElement != null)).toBe(true);
    await unanswered.getByRole('button', { name: 'لا', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: 'ارسال الاجابات' });
    await confirm.waitFor();
    await expect.poll(() => confirm.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await confirm.waitFor({ state: 'hidden' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('ارسال');
    await shown(page, 'DoExam').getByRole('button', { name: 'ارسال', exact: true }).click();
    await page.getByRole('dialog').first().getByRole('button', { name: 'لا', exact: true }).click();
    await confirm.getByRole('button', { name: 'ارسال', exact: true }).click();
    await waitForRoute(page, 'Result');
    await audit(page, 'result', found);
    await shown(page, 'Result').getByText('مراجعة الاسئلة الخاطئة').click();
    await audit(page, 'review', found);
    await context.close();

    expect(found).toEqual([]);
  });
});
