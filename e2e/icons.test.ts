/*
 * Compares the symbols the app draws with the icon set's own drawing of the same name, as pixel
 * masks, in two passes. The source is scanned when the module loads, and both passes use the
 * resulting list. `beforeAll` bundles and serves a small page and opens it twice: `page` lays all
 * pairs out for one screenshot, `referencePage` draws single references and turns screenshots into
 * masks. The first suite measures that sheet. The second walks the running app in each locale,
 * where `look` passes every screen to `iconsInPlace` and checks what comes back, so it depends on
 * the pages `beforeAll` opened.
 */
import { cpSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import * as iconSet from 'ionicons/icons';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paintedSymbol } from '../src/presentation/core/icon_paint';
import type { Mask, SymbolPair } from './icons_page';
import { serveStatic } from './static_server';
import { demoStudents, goTo, launchBrowser, openPhone, openSignedIn, shown, textOf, waitForRoute } from './support';

// Every symbol the app draws, compared with the icon set's own element drawing the set's symbol of that
// name: the two as pixel masks (opaque enough to count), and how far they overlap (shared pixels over the
// pixels of either). A symbol drawn solid, or not at all, overlaps the set's outline by far less.

const root = path.resolve('.');
const pageDir = path.join(root, '.e2e-artifacts', 'icons-page');
const size = 48; // CSS pixels, at twice the pixels per CSS pixel as a phone
/**
 * Two masks of 100 pixels each that share 95 give 95 / 105 = 0.905 and pass; sharing 94 gives 94 /
 * 106 = 0.887 and fails.
 */
const minOverlap = 0.9;
/**
 * The cast allows lookup by any text, so a name the set lacks gives undefined despite the type.
 * Callers have to allow for that.
 */
const set = iconSet as Record<string, string>;

interface Drawn {
  name: string;
  ours: string;
  files: string[];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    // Test files are left out, so a symbol that only a test mentions is not counted as drawn by
    // the app.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The symbols the app's code hands to its icon element: those it imports from the set and its own copies. */
function drawnSymbols(): Drawn[] {
  const found = new Map<string, Drawn>();
  const add = (name: string, ours: string, file: string) => {
    // Name and drawing together make the key. The same symbol used in two files becomes one entry
    // listing both, while one name with two different drawings stays two entries, each measured by
    // itself.
    const key = `${name}\n${ours}`;
    const known = found.get(key) ?? { name, ours, files: [] };
    known.files.push(path.relative(root, file));
    found.set(key, known);
  };
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    // `[^}]*` also crosses line breaks, so an import spread over several lines is found. Only
    // named imports in this form, with single quotes, are matched.
    for (const [, names] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons'/g)) {
      for (const part of names!.split(',')) {
        // For `add as plus` this keeps `add`, the set's name. A trailing comma leaves an empty
        // part, which the next line skips.
        const name = part.trim().split(/\s+as\s+/)[0]!;
        // A name missing from the set is kept with an empty drawing instead of being dropped, so
        // the first test can report it with its file.
        if (name) add(name, set[name] ?? '', file);
      }
    }
    // The app's own copies must be exported under the set's name for the symbol, because that name
    // is what finds the drawing to compare with. The text ends at the first double quote.
    for (const [, name, data] of text.matchAll(/export const (\w+)\s*=\s*"(data:image\/svg\+xml[^"]*)"/g)) add(name!, data!, file);
  }
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name));
}

let browser: Browser;
let page: Page;
let referencePage: Page;
let close: () => Promise<void>;
/**
 * Filled at module load and not in `beforeAll`, because the lookup table by mask further down is
 * built from it at load too.
 */
const symbols = drawnSymbols();

beforeAll(async () => {
  mkdirSync(pageDir, { recursive: true });
  // `entryNames` fixes the output name, so the script is the `/page.js` that index.html loads.
  // `process.env.NODE_ENV` is replaced with a literal because a browser has no `process`.
  await build({
    entryPoints: [path.join(root, 'e2e', 'icons_page.tsx')],
    bundle: true,
    outdir: pageDir,
    entryNames: 'page',
    format: 'esm',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  // The whole folder is copied because `ionicons.esm.js` loads further modules from beside it.
  cpSync(path.join(root, 'node_modules', 'ionicons', 'dist', 'ionicons'), path.join(pageDir, 'ionicons'), { recursive: true });
  // The background must stay transparent: the masks are read from the alpha channel, and a painted
  // page would make every pixel count as drawn.
  writeFileSync(
    path.join(pageDir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/page.css">
<script type="module" src="/ionicons/ionicons.esm.js"></script><script type="module" src="/page.js"></script>
<style>html,body{margin:0;padding:8px;background:transparent}</style></head><body></body></html>`,
  );
  const served = await serveStatic(pageDir);
  close = served.close;
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 1200, height: 800 }, deviceScaleFactor: 2 });
  page = await context.newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => typeof window.drawSymbols === 'function');
  // A second tab in the same context has the same device scale factor, and drawing single
  // references there leaves the sheet of pairs untouched.
  referencePage = await context.newPage();
  await referencePage.goto(served.url);
  await referencePage.waitForFunction(() => typeof window.drawReference === 'function');
});
afterAll(async () => {
  // Either may be unset if `beforeAll` failed partway; the optional calls still close whatever was
  // opened.
  await browser?.close();
  await close?.();
});

/** Each pair's overlap, read from one picture of the page with a see-through background. */
async function overlaps(pairs: SymbolPair[]): Promise<{ overlap: number; ours: number; set: number }[]> {
  // The callback runs in the browser and cannot see this scope, so the pairs and the size are
  // handed over as an argument.
  await page.evaluate(({ pairs, size }) => window.drawSymbols(pairs, size), { pairs, size });
  // The set's element draws once it has read its symbol.
  await page.waitForFunction(
    (count) => [...document.querySelectorAll('ion-icon')].filter((el) => el.shadowRoot?.querySelector('svg')).length === count,
    pairs.length,
  );
  // The full page is taken because the sheet may be taller than the viewport, and `omitBackground`
  // keeps the alpha values the masks need.
  const picture = (await page.screenshot({ fullPage: true, omitBackground: true })).toString('base64');
  return page.evaluate(async (picture) => {
    const image = new Image();
    image.src = `data:image/png;base64,${picture}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // Picture pixels per CSS pixel. A page 1200 wide at scale factor 2 gives a picture 2400 wide,
    // so the scale is 2 and a 48 pixel box is read as 96 by 96.
    const scale = image.width / document.documentElement.scrollWidth;
    const mask = (el: Element) => {
      const box = el.getBoundingClientRect();
      // `getBoundingClientRect` counts from the viewport, the picture from the top of the page,
      // hence the added `scrollY`.
      const [x, y, w, h] = [box.left, box.top + scrollY, box.width, box.height].map((v) => Math.round(v * scale));
      const alpha = context.getImageData(x!, y!, w!, h!).data;
      const out: boolean[] = [];
      // Each pixel is four bytes, red, green, blue and alpha, so reading starts at index 3 and
      // steps by 4. Alpha 128 and above counts as drawn, which settles the half-transparent edges.
      for (let i = 3; i < alpha.length; i += 4) out.push(alpha[i]! > 127);
      return out;
    };
    // Drawings are matched by position only: the n-th of ours belongs to the n-th of the set's,
    // and the caller reads result n for pair n.
    const ours = [...document.querySelectorAll('.ours')];
    const theirs = [...document.querySelectorAll('.set > ion-icon')];
    return ours.map((el, i) => {
      const a = mask(el);
      const b = mask(theirs[i]!);
      let both = 0;
      let either = 0;
      // Index p means the same spot in both masks only while both boxes have the same width.
      a.forEach((on, p) => {
        if (on && b[p]) both++;
        if (on || b[p]) either++;
      });
      // Two empty drawings give 0 and not a perfect match, so a symbol that failed to draw cannot
      // pass. The pixel counts show which side was empty.
      return { overlap: either ? both / either : 0, ours: a.filter(Boolean).length, set: b.filter(Boolean).length };
    });
  }, picture);
}

describe('the symbols the app draws', () => {
  it('are found in the code, each a symbol of the icon set', () => {
    // The shell's back arrow, the login fields' marks and the conversation's attach button at least.
    expect(symbols.map((s) => s.name)).toEqual(expect.arrayContaining(['arrowBack', 'personOutline', 'lockClosedOutline', 'add']));
    expect(symbols.filter((s) => !set[s.name]).map((s) => `${s.name} (${s.files.join(', ')})`)).toEqual([]);
  });

  it('each look as the icon set draws it', async () => {
    const measured = await overlaps(symbols.map((s) => ({ ours: s.ours, set: set[s.name]! })));
    const table = symbols.map((s, i) => ({ name: s.name, ...measured[i]!, files: s.files.join(', ') }));
    // Printed before the checks, so the figures are there when one of them fails.
    console.log(table.map((row) => `${row.name.padEnd(26)} ${row.overlap.toFixed(3)} (${row.ours} / ${row.set} px) ${row.files}`).join('\n'));
    // The set's own drawing is never empty, so an empty one of ours overlaps it by 0.
    expect(table.filter((row) => row.set === 0).map((row) => row.name)).toEqual([]);
    expect(table.filter((row) => row.overlap < minOverlap).map((row) => `${row.name}: ${row.overlap.toFixed(2)}`)).toEqual([]);
  });
});

// The same comparison where the app draws each symbol, on its screens as a student sees them: the
// symbol's pixels are where the screen changes when the symbol alone is hidden; the set's element draws
// the set's symbol at the element's size and colour, mirrored as the element is.

type Locale = 'ar-EG' | 'en-US';
const shots = path.join(root, '.e2e-artifacts', 'icons');
mkdirSync(shots, { recursive: true });
const inPlaceOverlap = 0.9;

/**
 * One symbol as seen on a screen. `size` is the height of its box in CSS pixels, and `route` is
 * empty when the symbol is outside any routed page.
 */
interface Placed {
  where: string;
  name: string;
  overlap: number;
  size: number;
  color: string;
  mirrored: boolean;
  route: string;
}

// The element's mask names its symbol: as the app's code holds it, or with the paint written in.
const byMask = new Map(symbols.flatMap((s) => [[s.ours, s.name] as const, [paintedSymbol(s.ours), s.name] as const]));

/**
 * Shared pixels over pixels in either mask: `[1,1,0]` against `[0,1,1]` shares 1 of 3 and gives
 * 0.33. Both masks must list the same area in the same order; two empty ones give 0.
 */
function overlapOf(a: Mask, b: Mask): number {
  let both = 0;
  let either = 0;
  a.on.forEach((on, i) => {
    if (on && b.on[i]) both++;
    if (on || b.on[i]) either++;
  });
  return either ? both / either : 0;
}

async function settled(app: Page): Promise<void> {
  // The cover that takes the rest of a double tap after a success or a closed dialog sits on top of
  // every symbol until it goes.
  await app.getByTestId('tap-cover').waitFor({ state: 'detached', timeout: 20_000 });
  // Endless animations are left out because their `finished` promise would never resolve. A
  // cancelled animation rejects, which is caught so that it does not end the wait with an error.
  await app.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Every symbol the student can see on the screen now, measured against the set's drawing. */
async function iconsInPlace(app: Page, where: string): Promise<Placed[]> {
  // Boxes measured below are used for screenshots later, so nothing may still be moving.
  await settled(app);
  const found = await app.evaluate(() => {
    const seen: {
      i: number;
      mask: string;
      left: number;
      top: number;
      width: number;
      height: number;
      color: string;
      transform: string;
      route: string;
    }[] = [];
    // Marks from an earlier look are removed first; otherwise one number could match two elements
    // and the locator would be ambiguous.
    document.querySelectorAll<HTMLElement>('[data-probe]').forEach((el) => delete el.dataset.probe);
    document.querySelectorAll<HTMLElement>('.tv-icon').forEach((el, i) => {
      const box = el.getBoundingClientRect();
      // Only symbols wholly inside the viewport count, since one cut off at an edge would be
      // compared as an incomplete drawing.
      if (box.width === 0 || box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) return;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return;
      // Tests whether something covers the symbol. It counts as seen when the topmost element at
      // its centre is the symbol itself, one that contains it, or one inside its parent. Symbols
      // behind a dialog or sheet drop out here.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !(hit === el || hit.contains(el) || el.parentElement?.contains(hit))) return;
      // The number is the position among all the symbols, skipped ones included, so the marks can
      // have gaps, such as 0, 3, 4.
      el.dataset.probe = String(i);
      const style = getComputedStyle(el);
      seen.push({
        i,
        mask: style.maskImage || style.webkitMaskImage,
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        color: style.color,
        transform: style.transform,
        route: el.closest<HTMLElement>('.ion-page[data-route]')?.dataset.route ?? '',
      });
    });
    return seen;
  });
  const placed: Placed[] = [];
  for (const icon of found) {
    // The computed mask reads `url("...")`; the part between the quotes is what the lookup table
    // is keyed by.
    const data = /^url\("(.*)"\)$/.exec(icon.mask)?.[1] ?? icon.mask;
    const name = byMask.get(data);
    // An unknown drawing is recorded with overlap 0, so it fails in `look` with the start of its
    // data as a name.
    if (!name) {
      placed.push({
        where,
        name: `a symbol not found in the code: ${data.slice(0, 120)}`,
        overlap: 0,
        size: icon.height,
        color: icon.color,
        mirrored: false,
        route: icon.route,
      });
      continue;
    }
    // Screenshots are clipped at whole pixels, so the box is widened outwards. A symbol at 10.4
    // with width 24 ends at 34.4: the clip starts at 10 and is 25 wide, and the reference is
    // shifted by the remaining 0.4.
    const [x, y] = [Math.floor(icon.left), Math.floor(icon.top)];
    const clip = { x, y, width: Math.ceil(icon.left + icon.width) - x, height: Math.ceil(icon.top + icon.height) - y };
    const probe = app.locator(`[data-probe="${icon.i}"]`);
    const drawn = (await app.screenshot({ clip })).toString('base64');
    // `visibility` keeps the symbol's space, so nothing else moves and the two pictures differ
    // only by the symbol.
    await probe.evaluate((el) => (el.style.visibility = 'hidden'));
    const without = (await app.screenshot({ clip })).toString('base64');
    // Shown again before the next symbol is measured, and before `look` takes its picture of the
    // screen.
    await probe.evaluate((el) => (el.style.visibility = ''));
    // A computed matrix beginning with -1 is a horizontal flip. Only the symbol's own transform is
    // read, not those of its ancestors.
    const mirrored = icon.transform.startsWith('matrix(-1');
    await referencePage.evaluate((r) => window.drawReference(r), {
      icon: set[name]!,
      size: icon.height,
      color: icon.color,
      mirrored,
      dx: icon.left - x,
      dy: icon.top - y,
      width: clip.width,
      height: clip.height,
    });
    const reference = (await referencePage.screenshot({ clip: { x: 0, y: 0, width: clip.width, height: clip.height }, omitBackground: true })).toString(
      'base64',
    );
    // The app's picture has the screen behind the symbol, so it needs the second picture to tell
    // them apart. The reference has a see-through background and is read alone.
    const ours = await referencePage.evaluate(([a, b]) => window.readMask(a!, b), [drawn, without]);
    const theirs = await referencePage.evaluate((a) => window.readMask(a), reference);
    placed.push({
      where,
      name,
      overlap: overlapOf(ours, theirs),
      size: icon.height,
      color: icon.color,
      mirrored,
      route: icon.route,
    });
  }
  return placed;
}

const white = 'rgb(255, 255, 255)';
const forwardArrows = ['chevronBack', 'chevronForward'];

describe.each<Locale>(['ar-EG', 'en-US'])('the symbols on the screens in %s', (locale) => {
  const rtl = locale === 'ar-EG';
  const t = (key: Parameters<typeof textOf>[0]) => textOf(key, locale);
  // Gathers the results of every screen in this locale, for the table printed once its tests are
  // over.
  const placed: Placed[] = [];

  afterAll(() => {
    console.log(
      placed
        .map((p) => `${locale} ${p.where.padEnd(20)} ${p.name.padEnd(24)} ${p.overlap.toFixed(3)} ${p.size}px ${p.color}${p.mirrored ? ' mirrored' : ''}`)
        .join('\n'),
    );
  });

  // Measures one screen, stores its picture and applies the checks that hold on every screen.
  // `where` becomes part of the file name, so two looks in one locale need different names.
  async function look(app: Page, where: string): Promise<Placed[]> {
    const here = await iconsInPlace(app, where);
    // Kept for a person to look at.
    await app.screenshot({ path: path.join(shots, `${locale}-${where.replaceAll(' ', '-')}.png`) });
    placed.push(...here);
    // Without this, a screen showing no symbols would pass all the checks below on an empty list.
    expect(here.length, `symbols seen on ${where}`).toBeGreaterThan(0);
    expect(here.filter((p) => p.overlap < inPlaceOverlap).map((p) => `${where}: ${p.name} ${p.overlap.toFixed(2)}`)).toEqual([]);
    // Back arrows point to where the student came from: the reading direction's start.
    expect(here.filter((p) => p.name === 'arrowBack' && p.mirrored !== rtl).map((p) => `${where}: ${p.name}`)).toEqual([]);
    // The rows' forward arrows point to the reading direction's end.
    const pointsLeft = (p: Placed) => (p.name === 'chevronBack') !== p.mirrored;
    // In Arabic an unmirrored `chevronBack` and a mirrored `chevronForward` both point left and
    // pass. In English an unmirrored `chevronForward` points right and passes.
    expect(
      here.filter((p) => forwardArrows.includes(p.name) && pointsLeft(p) !== rtl).map((p) => `${where}: ${p.name}${p.mirrored ? ' mirrored' : ''}`),
    ).toEqual([]);
    return here;
  }

  // Phones start in Arabic here, so only English needs the stored setting and a reload. The app
  // starts over after that, so callers wait for their route again.
  async function inLocale(app: Page): Promise<void> {
    if (locale === 'ar-EG') return;
    await app.evaluate(() => localStorage.setItem('tarvelin.locale', 'en-US'));
    await app.reload();
  }

  it('on the login screen, with its fields, the registration form and a refused sign-in notice', async () => {
    const { page: app, context } = await openPhone(browser, { locale });
    try {
      await waitForRoute(app, 'Login');
      await inLocale(app);
      await waitForRoute(app, 'Login');
      const fields = await look(app, 'login');
      expect(fields.map((p) => p.name)).toEqual(expect.arrayContaining(['personOutline', 'lockClosedOutline']));
      const login = shown(app, 'Login');
      // The registration form's drop-down arrows.
      await login.getByRole('button', { name: new RegExp(t('registerNow')) }).click();
      await waitForRoute(app, 'Register');
      const register = await look(app, 'registration');
      expect(register.filter((p) => p.name === 'chevronDown').every((p) => p.size === 40)).toBe(true);
      // Needed beside the size check above, which an empty list would also satisfy.
      expect(register.map((p) => p.name)).toContain('chevronDown');
      await app.goBack();
      await waitForRoute(app, 'Login');
      await login.getByRole('textbox', { name: t('id') }).fill(demoStudents.first.id);
      // A known student with a wrong password, so that the sign-in is refused and the notice
      // appears.
      await login.getByLabel(t('password')).fill('not the password');
      await login.getByRole('button', { name: t('loginTitle') }).click();
      await app.locator('[role="alert"][data-notice]').waitFor();
      const notice = await look(app, 'refused sign-in');
      expect(notice.map((p) => p.name)).toContain('closeCircleOutline');
    } finally {
      // The browser is shared by all the tests, so each phone is closed even when a check fails.
      await context.close();
    }
  });

  it('on Home, its menu and a warning dialog, the notifications, a folder and its filter menu, a conversation and its attachment sheet', async () => {
    const { page: app, context } = await openSignedIn(browser);
    try {
      await inLocale(app);
      await waitForRoute(app, 'Home');
      const home = await look(app, 'home');
      expect(home.map((p) => p.name)).toEqual(expect.arrayContaining(['menu', 'notifications']));

      await shown(app, 'Home')
        .getByRole('button', { name: t('openMenu') })
        .click();
      const drawer = await look(app, 'drawer');
      expect(drawer.filter((p) => p.route === 'Home' && p.name !== 'close' && p.name !== 'menu').every((p) => p.size === 15 && p.color === white)).toBe(true);
      // The warning dialog's mark, on the account removal's question (answered "no").
      await app.getByRole('button', { name: 'حذف الحساب' }).click();
      const no = app.getByRole('button', { name: 'لا', exact: true });
      await no.waitFor();
      const warning = await look(app, 'warning dialog');
      expect(warning.map((p) => p.name)).toContain('warningOutline');
      await no.click();
      // The dialog must be gone before Escape is pressed, so that the key goes to the drawer
      // behind it.
      await no.waitFor({ state: 'hidden' });
      await app.keyboard.press('Escape');

      await goTo(app, 'Notifications');
      const notifications = await look(app, 'notifications');
      // The notifications' title bar has a black back arrow; the others a white one.
      expect(notifications.filter((p) => p.name === 'arrowBack').map((p) => p.color)).toEqual(['rgb(0, 0, 0)']);

      // A folder holding a lesson, a file and an exam.
      await goTo(app, 'FoldersList');
      await shown(app, 'FoldersList').getByRole('button').filter({ hasText: 'الباب الأول: تركيب الذرة' }).click();
      await waitForRoute(app, 'FolderContents');
      await shown(app, 'FolderContents').getByText('أوراق عمل الباب الأول').first().waitFor();
      const folder = await look(app, 'folder contents');
      expect(folder.map((p) => p.name)).toEqual(expect.arrayContaining(['play', 'documentTextOutline']));
      expect(folder.filter((p) => p.name === 'arrowBack' || p.name === 'filterOutline').map((p) => [p.name, p.color])).toEqual(
        expect.arrayContaining([
          ['arrowBack', white],
          ['filterOutline', white],
        ]),
      );
      await shown(app, 'FolderContents')
        .getByRole('button', { name: t('filter') })
        .click();
      const menu = await look(app, 'filter menu');
      expect(menu.map((p) => p.name)).toEqual(expect.arrayContaining(['copyOutline', 'videocamOutline', 'helpOutline']));
      await app.keyboard.press('Escape');

      await goTo(app, 'SectionWidgets');
      // Requiring visible text leaves out buttons that hold only a symbol, such as the back arrow.
      await shown(app, 'SectionWidgets').getByRole('button').filter({ hasText: /\S/ }).last().click();
      await waitForRoute(app, 'SectionChat');
      const chat = await look(app, 'conversation');
      expect(chat.map((p) => p.name)).toEqual(expect.arrayContaining(['arrowBack', 'add', 'send']));
      await shown(app, 'SectionChat')
        .getByRole('button', { name: t('chooseAttachment') })
        .click();
      // The sheet opens after the tap, so its first choice is awaited before measuring.
      await app.getByRole('button', { name: t('gallery') }).waitFor();
      const sheet = await look(app, 'attachment sheet');
      expect(sheet.map((p) => p.name)).toEqual(expect.arrayContaining(['imagesOutline', 'copyOutline']));
      await app.keyboard.press('Escape');

      // The exams' own title bar, and each row's forward arrow.
      await goTo(app, 'ExamsList');
      await shown(app, 'ExamsList').getByRole('button', { name: 'واجب الدرس الأول' }).waitFor();
      const exams = await look(app, 'exams');
      // The direction check in `look` accepts a screen without forward arrows; here at least one
      // must be present.
      expect(exams.filter((p) => forwardArrows.includes(p.name)).length).toBeGreaterThan(0);
      await shown(app, 'ExamsList').getByRole('button', { name: 'واجب الدرس الأول' }).click();
      await waitForRoute(app, 'DoExam');
      await look(app, 'exam');
    } finally {
      await context.close();
    }
  });
});
