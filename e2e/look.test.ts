/*
 * Opens the app at phone size, reads positions and computed styles from the rendered page, and
 * compares them with fixed numbers. Most tests go through openIn, which signs in and switches
 * language by storing the locale and reloading, and then move between screens with go. The exam
 * test signs in by hand because its fake clock must be installed before that. Screenshots are
 * written along the way for a person to look at; no assertion reads them. The browser is shared,
 * while contexts are opened and closed per test.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appUrl,
  demoStudents,
  freshStudent,
  launchBrowser,
  openPhone,
  openSignedIn,
  phoneSettings,
  shown,
  signIn,
  textOf,
  waitForRoute,
  type PhonePage,
} from './support';

// What a student sees, measured in the phone's layout in Arabic and in English: whole letters in exam
// titles, the menu's close button on screen, Arabic texts keeping their direction in an English screen,
// the folders grid's edges, the title bars' weight, the account dialog's entrance, the exam's greys,
// the share entry without a store link, and one class-contents request per start.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// Skips the close when the launch failed and left browser undefined.
afterAll(() => browser?.close());

/**
 * Relative to the directory the tests are run from. The folder is made while the module loads,
 * before any test can write to it, and recursive lets it exist already.
 */
const shots = path.resolve('.e2e-artifacts', 'look');
mkdirSync(shots, { recursive: true });

type Locale = 'ar-EG' | 'en-US';
const locales: Locale[] = ['ar-EG', 'en-US'];
/**
 * Computed colours come back as rgb() text, so the expected value is written in that form.
 */
const grey200 = 'rgb(238, 238, 238)';

/** Signed in, in the locale asked for (a remembered locale takes effect on the next start). */
async function openIn(locale: Locale, student: { id: string; password: string } = demoStudents.first): Promise<PhonePage> {
  // A new phone starts in Arabic, so ar-EG needs no further step. The reload for English comes
  // back to Home on the stored session, without a second sign-in.
  const phone = await openSignedIn(browser, student);
  if (locale === 'en-US') {
    await phone.page.evaluate(() => localStorage.setItem('tarvelin.locale', 'en-US'));
    await phone.page.reload();
    await waitForRoute(phone.page, 'Home');
  }
  return phone;
}

/**
 * The half second lets movement settle before the picture. A repeated name overwrites the earlier
 * file, which is why callers put the locale in it.
 */
async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/**
 * The navigation hook appears once the app's script has run, hence the wait after a start or
 * reload. The route is passed as an argument because the callback runs in the page and cannot see
 * the test's variables.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => typeof window.e2eNavigate === 'function');
  await page.evaluate((name) => window.e2eNavigate!(name as never), route);
  await waitForRoute(page, route);
}

/** Every exam title on the screen: how tall its line is against its font, and whether its text fits its box. */
async function examTitles(screen: Locator) {
  // evaluateAll does not wait and would return an empty list on a screen still loading, so the
  // first title is awaited.
  await screen.locator('.exam-item__title').first().waitFor();
  return screen.locator('.exam-item__title').evaluateAll((titles) =>
    titles.map((el) => {
      // Both values are in pixels: a 24px line on a 16px font gives 1.5, the least the test
      // accepts. A line height of "normal" would parse to NaN and fail the check.
      const style = getComputedStyle(el);
      return {
        title: el.textContent,
        lineToFont: parseFloat(style.lineHeight) / parseFloat(style.fontSize),
        cut: el.scrollHeight > el.clientHeight,
      };
    }),
  );
}

/**
 * Found by class because its accessible name changes between opening and closing the menu.
 */
const menuButton = (page: Page) => shown(page, 'Home').locator('.home-menu-button');

describe('exam titles keep the bottoms of their letters', () => {
  it.each(locales)('on Home, in a folder and in the exam list (%s)', async (locale) => {
    const { page, context } = await openIn(locale);
    const home = shown(page, 'Home');
    const seen = [...(await examTitles(home))];
    await snap(page, `home-${locale}`);

    await home.locator('.folder-item').first().click();
    await waitForRoute(page, 'FolderContents');
    seen.push(...(await examTitles(shown(page, 'FolderContents'))));
    await snap(page, `folder-contents-${locale}`);
    await page.goBack();
    await waitForRoute(page, 'Home');

    await go(page, 'ExamsList');
    seen.push(...(await examTitles(shown(page, 'ExamsList'))));
    await snap(page, `exams-list-${locale}`);

    // Guards against passing on too few titles, as the loop below would accept a short list
    // without complaint.
    expect(seen.length).toBeGreaterThanOrEqual(5);
    for (const title of seen) {
      expect(title.cut, `${title.title} is cut`).toBe(false);
      expect(title.lineToFont, `${title.title}'s line`).toBeGreaterThanOrEqual(1.5);
    }
    await context.close();
  });
});

describe('the side menu', () => {
  it.each(locales)('open, its close button is on screen and closes it (%s)', async (locale) => {
    const { page, context } = await openIn(locale);
    await menuButton(page).click();
    const panel = shown(page, 'Home').locator('.zoom-drawer-menu');
    // The attribute can turn before the slide has ended, so positions are measured after the extra
    // wait.
    await expect.poll(() => panel.getAttribute('aria-hidden')).toBe('false');
    await page.waitForTimeout(400); // the slide
    await snap(page, `drawer-${locale}`);
    const cross = (await menuButton(page).boundingBox())!;
    expect(await menuButton(page).getAttribute('aria-label')).toBe(textOf('closeMenu', locale));
    expect(cross.x).toBeGreaterThanOrEqual(0);
    expect(cross.x + cross.width).toBeLessThanOrEqual(phoneSettings.viewport.width);
    // The menu is beside the home screen, not under the button.
    const menu = (await panel.boundingBox())!;
    // Positive when the two overlap sideways, negative when there is a gap. With the menu from 140
    // to 390 and the button from 60 to 100, it is 100 - 140 = -40, a gap of 40.
    const overlap = Math.min(menu.x + menu.width, cross.x + cross.width) - Math.max(menu.x, cross.x);
    expect(overlap).toBeLessThanOrEqual(0);
    // A tap where the cross is closes the menu (the shrunken home screen takes the tap as a whole).
    await page.touchscreen.tap(cross.x + cross.width / 2, cross.y + cross.height / 2);
    await expect.poll(() => panel.getAttribute('aria-hidden')).toBe('true');
    await context.close();
  });

  it('"حذف الحساب" slides its dialog in from the left, its Arabic text right-to-left in English', async () => {
    const { page, context } = await openIn('en-US');
    await menuButton(page).click();
    await shown(page, 'Home').getByRole('button', { name: 'حذف الحساب' }).click();
    const dialog = page.getByRole('dialog', { name: 'حذف الحساب' });
    await dialog.waitFor();
    // Held at the start of its entrance: to the left of where it ends, at the same height.
    const [start, end] = await dialog.evaluate(async (el) => {
      // An entrance that has already ended may be missing from this list, and pausing it would
      // then throw, so this has to run as soon as the dialog is up.
      const entrance = el.getAnimations()[0]!;
      entrance.pause();
      entrance.currentTime = 0;
      const from = el.getBoundingClientRect();
      // Jumps to the end state, so the second box is the resting place and no real time has to
      // pass.
      entrance.finish();
      const to = el.getBoundingClientRect();
      return [
        { x: from.x, y: from.y },
        { x: to.x, y: to.y },
      ];
    });
    // A clear 100 pixels of travel is required sideways, while the height may differ by less than
    // half a pixel, which is what a precision of 0 allows.
    expect(start!.x).toBeLessThan(end!.x - 100);
    expect(start!.y).toBeCloseTo(end!.y, 0);
    const text = dialog.getByText(/^برجاء الإنتبهاء/);
    expect(await text.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await snap(page, 'delete-account-en-US');
    // Answers "no", leaving the account of the shared demo student in place. The match is exact
    // because these two letters also occur inside longer Arabic words.
    await dialog.getByRole('button', { name: 'لا', exact: true }).click();
    await context.close();
  });

  it('"مشاركة التطبيق" with no store link shares the app\'s own address', async () => {
    const { page, context } = await openIn('ar-EG');
    // Granted before the tap, so that the page may write the address and the test may read it
    // back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl).origin });
    await menuButton(page).click();
    await shown(page, 'Home').getByRole('button', { name: 'مشاركة التطبيق' }).click();
    // The confirmation is awaited first; reading the clipboard earlier could find it still empty.
    await expect.poll(() => page.getByText(textOf('shareCopied')).count()).toBe(1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(new URL('/', appUrl).href);
    await context.close();
  });
});

describe('pushed screens', () => {
  it.each(locales)('the folders grid keeps 15 from the bar and the sides, and no title bar is bold (%s)', async (locale) => {
    const { page, context } = await openIn(locale);
    await go(page, 'FoldersList');
    const grid = shown(page, 'FoldersList');
    const tiles = grid.locator('.folders-grid-cell');
    await tiles.first().waitFor();
    await snap(page, `folders-${locale}`);
    const bar = (await grid.locator('ion-toolbar').boundingBox())!;
    // A DOMRect does not cross from the page to the test intact, so toJSON turns it into a plain
    // object. The first two cells are taken as one row.
    const boxes = await tiles.evaluateAll((cells) => cells.slice(0, 2).map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
    const [first, second] = boxes as [DOMRect, DOMRect];
    expect(first.top - (bar.y + bar.height)).toBeCloseTo(15, 0);
    // In Arabic the first cell is on the right, in English on the left; sorting by position lets
    // the same checks serve both.
    const [left, right] = first.left < second.left ? [first, second] : [second, first];
    expect(left.left).toBeCloseTo(15, 0);
    expect(phoneSettings.viewport.width - right.right).toBeCloseTo(15, 0);
    // With the side margins this fixes the row: in a viewport 390 wide, 15 + 172.5 + 15 + 172.5 +
    // 15 = 390.
    expect(right.left - left.right).toBeCloseTo(15, 0);

    // Gathered for the whole list before anything is asserted, so a failure names each offending
    // screen and its weight together.
    const weights: Record<string, string> = {};
    for (const route of ['FoldersList', 'Videos', 'ExamsList', 'Notifications', 'SectionWidgets', 'ChatHistoryWidget', 'Secretrail']) {
      await go(page, route);
      weights[route] = await shown(page, route)
        .locator('ion-toolbar')
        .first()
        .evaluate((bar) => {
          // The first text of the bar that is not on a button: the title.
          const walker = document.createTreeWalker(bar, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            if (n.textContent!.trim() && !n.parentElement!.closest('button, ion-back-button')) return getComputedStyle(n.parentElement!).fontWeight;
          }
          // Differs from "400", so a bar without a title is reported as a failure as well.
          return 'no title';
        });
    }
    expect(Object.entries(weights).filter(([, weight]) => weight !== '400')).toEqual([]);
    await context.close();
  });

  it("the contact page's Arabic texts keep their own direction in English", async () => {
    const { page, context } = await openIn('en-US');
    await go(page, 'ContactUs');
    const contact = shown(page, 'ContactUs');
    await snap(page, 'contact-en-US');
    for (const quoted of ['يسعدنا تلقي طلباتكم واستفساراتكم.', 'يمكنكم التواصل معنا علي الرقم التالي:']) {
      const text = contact.getByText(quoted, { exact: true });
      expect(await text.evaluate((el) => getComputedStyle(el).direction), quoted).toBe('rtl');
      // The full stop or colon at the text's end sits at its left, where an Arabic sentence ends.
      const [mark, rest] = await text.evaluate((el) => {
        const node = el.firstChild!;
        const range = document.createRange();
        // Measures the last character alone, then moves the same range to the first. The earlier
        // box is a snapshot and does not change when the range moves.
        range.setStart(node, node.textContent!.length - 1);
        range.setEnd(node, node.textContent!.length);
        const end = range.getBoundingClientRect();
        range.setStart(node, 0);
        range.setEnd(node, 1);
        return [end.x, range.getBoundingClientRect().x];
      });
      // Run left to right, the closing mark would land to the right of the first letter and fail
      // here.
      expect(mark, quoted).toBeLessThan(rest);
    }
    await context.close();
  });
});

describe('one class-contents request per start', () => {
  it('signing in, then starting again with the stored session, each ask for the contents once', async () => {
    const { page, context } = await openPhone(browser);
    let full = 0;
    // Attached before signing in so that the first request is counted; it stays on the page
    // through the reload.
    page.on('request', (r) => {
      const url = new URL(r.url());
      // Requests carrying show_only or folder_id ask for a part of the contents and are left out
      // of the count.
      if (url.pathname.includes('/api/student-home/') && !url.searchParams.has('show_only') && !url.searchParams.has('folder_id')) full += 1;
    });
    const settle = async () => {
      await waitForRoute(page, 'Home');
      await shown(page, 'Home').locator('.exam-item').first().waitFor();
      // Room for a late second request to show itself.
      await page.waitForTimeout(1500);
    };
    await waitForRoute(page, 'Login');
    await signIn(page);
    await settle();
    expect(full).toBe(1);
    // Reset so that the restart is counted by itself; without it a correct second start would read
    // 2.
    full = 0;
    await page.reload();
    await settle();
    expect(full).toBe(1);
    await context.close();
  });
});

describe('the exam screen', () => {
  it.each(locales)('unanswered dots and the disabled "السابق" are grey 200; the time-up texts keep their direction (%s)', async (locale) => {
    const { page, context } = await openPhone(browser);
    // Installed before the app sets up its exam timer: a timer started on the real clock would be
    // out of reach of fastForward below.
    await context.clock.install();
    await waitForRoute(page, 'Login');
    // A student of the second class of its own: the exam's one attempt is untouched by other files' roads.
    await signIn(page, await freshStudent(2));
    await waitForRoute(page, 'Home');
    if (locale === 'en-US') {
      await page.evaluate(() => localStorage.setItem('tarvelin.locale', 'en-US'));
      await page.reload();
      await waitForRoute(page, 'Home');
    }
    await go(page, 'ExamsList');
    await shown(page, 'ExamsList').getByRole('button', { name: 'اختبار الصف الثاني' }).click();
    await waitForRoute(page, 'DoExam');
    const exam = shown(page, 'DoExam');
    await exam.getByRole('button', { name: 'بدء الاختبار' }).click();
    await exam.getByRole('radiogroup').waitFor({ timeout: 20_000 });
    // Read straight after the start, before any answer is given, so each dot is in its unanswered
    // state.
    const dots = await exam.locator('.exam-dot').evaluateAll((all) => all.map((d) => getComputedStyle(d).backgroundColor));
    expect(dots.length).toBeGreaterThan(1);
    // The set folds equal colours into one, so a single dot of another colour makes it differ.
    expect(new Set(dots)).toEqual(new Set([grey200]));
    const previous = exam.getByRole('button', { name: 'السابق' });
    expect(await previous.getAttribute('aria-disabled')).toBe('true');
    expect(await previous.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(grey200);
    expect(await exam.locator('.title-bar__heading').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('400');
    await snap(page, `exam-${locale}`);

    // Ten minutes and five seconds on the page's clock. It has to outlast the exam's allowed time,
    // so a longer demo exam would need a larger jump.
    await context.clock.fastForward('10:05');
    const up = page.getByRole('dialog', { name: 'انتهي الوقت' });
    await up.waitFor({ timeout: 20_000 });
    const text = up.getByText('عفوا قد انتهي وقت الاختبار !', { exact: true });
    expect(await text.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await snap(page, `time-up-${locale}`);
    await context.close();
  });
});
