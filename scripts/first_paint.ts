import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { localePaintScript } from '../src/language/locale_memory.ts';
import { splashMarkup } from '../src/presentation/splash/splash_markup.ts';
import { faceNames } from '../src/presentation/core/utils/face_names.ts';
import { themeRuleFor, themeValue } from './theme_values.ts';

// Draws the splash from the first response: the build writes the splash's markup and its stylesheet
// into the app page, with the Arabic face cut down to the glyphs of the app's own texts, so neither a
// script nor the app's stylesheet has to arrive first. The full faces come later, for the server's texts.

const splashPictures = { background: '/src/assets/images/bg.webp', logo: '/src/assets/images/sublogo.webp' };

/** Characters every subset keeps besides those of the texts: spaces, digits, Arabic punctuation and marks. */
const alwaysKept = ' \u00a0\u200c\u200d\u200e\u200f٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹،؛؟٪٫٬ـ\u064b\u064c\u064d\u064e\u064f\u0650\u0651\u0652';
const arabicLetter = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/u;
/** The title's face needs only the title (and the line's spaces, which it also draws). */
const titleText = 'Tarvelin ';

export interface FontSubset {
  family: string;
  weight: number;
  woff2: Buffer;
  unicodeRange: string;
}

/** The Arabic characters of the bundled texts: both translation files and the texts quoted in the code. */
export function bundledArabicText(root: string): string {
  const found = new Set<string>();
  const take = (text: string) => {
    for (const ch of text) if (arabicLetter.test(ch)) found.add(ch);
  };
  for (const file of ['ar-EG.json', 'en-US.json']) take(readFileSync(join(root, 'src/assets/langs', file), 'utf8'));
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!relative(root, path).startsWith(join('src', 'test_support'))) walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) take(readFileSync(path, 'utf8'));
    }
  };
  walk(join(root, 'src'));
  return [...found].sort().join('');
}

/** A unicode-range naming exactly the given characters, runs of neighbours merged. */
export function unicodeRangeOf(text: string): string {
  const points = [...new Set([...text].map((ch) => ch.codePointAt(0)!))].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < points.length;) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j]! + 1) j++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(points[i]!)}` : `U+${hex(points[i]!)}-${hex(points[j]!)}`);
    i = j + 1;
  }
  return parts.join(', ');
}

async function subset(root: string, file: string, family: string, weight: number, text: string): Promise<FontSubset> {
  const woff2 = await subsetFont(readFileSync(join(root, 'node_modules/@fontsource', file)), text, { targetFormat: 'woff2' });
  return { family, weight, woff2, unicodeRange: unicodeRangeOf(text) };
}

export async function makeSubsets(root: string): Promise<{ bold: FontSubset; regular: FontSubset; title: FontSubset }> {
  const arabic = bundledArabicText(root) + alwaysKept;
  const [bold, regular, title] = await Promise.all([
    subset(root, 'almarai/files/almarai-arabic-700-normal.woff2', faceNames.shipped, 700, arabic),
    subset(root, 'almarai/files/almarai-arabic-400-normal.woff2', faceNames.shipped, 400, arabic),
    subset(root, 'fugaz-one/files/fugaz-one-latin-400-normal.woff2', faceNames.title, 400, titleText),
  ]);
  return { bold, regular, title };
}

function fontFace({ family, weight, unicodeRange }: FontSubset, src: string): string {
  return `@font-face{font-family:'${family}';font-style:normal;font-weight:${weight};font-display:swap;src:url(${src}) format('woff2');unicode-range:${unicodeRange}}`;
}

const dataUrl = (font: FontSubset) => `data:font/woff2;base64,${font.woff2.toString('base64')}`;

function minifyCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{}:;,>])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim();
}

/**
 * The built page: the app's stylesheet no longer holds up the first paint (the splash brings its own,
 * and start-up applies this one before drawing a screen, see data-after-paint; no inline handler does it,
 * the page's content policy refuses those), and the app's script
 * is asked for once the splash is on the screen, so the two never compete with the splash itself. The
 * script's address stays in `data-entry` for the byte budgets.
 */
export function loadAfterFirstPaint(page: string): string {
  return page
    .replace(/<link rel="stylesheet"([^>]*?)>/g, `<link rel="stylesheet"$1 media="print" data-after-paint>`)
    .replace(
      /<script type="module" crossorigin src="([^"]+)"><\/script>/g,
      (_tag, src: string) =>
        `<script data-entry="${src}">requestAnimationFrame(function(){setTimeout(function(){var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src='${src}';document.head.appendChild(s)})})</script>`,
    );
}

export function firstPaint(root: string): Plugin[] {
  let subsets: ReturnType<typeof makeSubsets> | null = null;
  const fonts = () => (subsets ??= makeSubsets(root));
  let regularUrl = '';
  let building = false;
  const regularName = async () => {
    const { regular } = await fonts();
    return `assets/almarai-ui-arabic-400-${createHash('sha256').update(regular.woff2).digest('hex').slice(0, 8)}.woff2`;
  };

  return [
    {
      name: 'tarvelin-splash-markup',
      // Before the asset pass, so the pictures' addresses become the built files'.
      transformIndexHtml: {
        order: 'pre',
        handler: (html) => {
          const read = (file: string) => JSON.parse(readFileSync(join(root, 'src/assets/langs', file), 'utf8')) as Record<string, string>;
          // Both captions travel in the page; the stored locale, read by the head script, picks one.
          return html
            .replace('<!--splash-markup-->', splashMarkup(splashPictures, { ar: read('ar-EG.json').start ?? '', en: read('en-US.json').start ?? '' }))
            .replace('<!--first-paint-css-->', `${localePaintScript}\n    <!--first-paint-css-->`)
            .replace('<!--theme-color-->', `<meta name="theme-color" content="${themeValue(root, '--color-accent')}" />`);
        },
      },
    },
    {
      name: 'tarvelin-first-paint',
      configResolved(config) {
        building = config.command === 'build';
      },
      async buildStart() {
        const name = await regularName();
        regularUrl = `/${name}`;
        if (!building) return;
        this.emitFile({ type: 'asset', fileName: name, source: (await fonts()).regular.woff2 });
      },
      configureServer(server) {
        server.middlewares.use(async (req, res, next) => {
          if (req.url !== regularUrl) return next();
          res.setHeader('Content-Type', 'font/woff2');
          res.end((await fonts()).regular.woff2);
        });
      },
      transformIndexHtml: {
        order: 'post',
        handler: async (html) => {
          const { bold, regular, title } = await fonts();
          const splashSheet = readFileSync(join(root, 'src/presentation/splash/splash.css'), 'utf8');
          // The theme's variables the splash uses come first: the app's stylesheet, which holds them, comes later.
          const sheet = themeRuleFor(root, splashSheet) + splashSheet;
          // The splash's faces travel inside the page, so its first paint already has them; the
          // regular weight is a file, fetched when a screen first needs it.
          const faces = [fontFace(regular, regularUrl || `/${await regularName()}`), fontFace(bold, dataUrl(bold)), fontFace(title, dataUrl(title))];
          const pictures = [...html.matchAll(/<img class="splash-[a-z]+" src="([^"]+)"/g)].map(
            (m) => `<link rel="preload" as="image" type="image/webp" href="${m[1]}" fetchpriority="high">`,
          );
          const page = html.replace(
            '<!--first-paint-css-->',
            `<style id="first-paint">${faces.join('')}${minifyCss(sheet)}</style>\n    ${pictures.join('\n    ')}`,
          );
          return building ? loadAfterFirstPaint(page) : page;
        },
      },
    },
  ];
}
