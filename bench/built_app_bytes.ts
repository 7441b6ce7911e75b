import { gzipSync } from 'node:zlib';
import budgets from './budgets.json';

// The critical path of a first visit, in gzip -9 bytes (as the build ships them), read from the app page
// itself: the page, the stylesheets that hold up its first paint, and preloaded fonts. The JavaScript a
// first visit downloads is counted in a browser (first_screen.ts): the page names only the entry.

export { budgets };

export interface BuiltAppBytes {
  criticalPath: number;
  criticalPathFiles: string[];
}

const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? null;

/** The files the app page names, by their role on the first visit. */
export function firstVisitFiles(html: string): { js: string[]; blockingCss: string[]; fonts: string[] } {
  const js: string[] = [];
  const blockingCss: string[] = [];
  const fonts: string[] = [];
  const head = html.slice(0, Math.max(0, html.indexOf('</head>')) || html.length);
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    const src = attr(tag, 'src');
    if (src && attr(tag, 'type') === 'module') js.push(src);
    // An entry the page asks for once it has painted: first-load JavaScript all the same.
    const entry = attr(tag, 'data-entry');
    if (entry) js.push(entry);
  }
  for (const [tag] of head.matchAll(/<link\b[^>]*>/g)) {
    const rel = attr(tag, 'rel');
    const href = attr(tag, 'href');
    if (!href) continue;
    if (rel === 'modulepreload') js.push(href);
    // A stylesheet for print only (swapped in once loaded) does not hold up the first paint.
    if (rel === 'stylesheet' && (attr(tag, 'media') ?? 'all') !== 'print') blockingCss.push(href);
    if (rel === 'preload' && attr(tag, 'as') === 'font') fonts.push(href);
  }
  return { js, blockingCss, fonts };
}

export async function measureBuiltApp(read: (path: string) => Promise<Buffer>): Promise<BuiltAppBytes> {
  const page = await read('/index.html');
  const { blockingCss, fonts } = firstVisitFiles(page.toString('utf8'));
  const gz = async (path: string) => gzipSync(await read(path), { level: 9 }).length;
  const sizes = await Promise.all([...blockingCss, ...fonts].map(gz));
  return {
    criticalPath: gzipSync(page, { level: 9 }).length + sizes.reduce((a, b) => a + b, 0),
    criticalPathFiles: ['/index.html', ...blockingCss, ...fonts],
  };
}

export type FirstScreen = 'Login' | 'Home';

/** The budget of JavaScript a first visit may download until the screen is shown. */
export const firstVisitBudget = (screen: FirstScreen): number => (screen === 'Login' ? budgets.loginFirstVisitJsGzipBytes : budgets.homeFirstVisitJsGzipBytes);

/** One line per budget that the app exceeds; none when all hold. */
export function overBudget(bytes: BuiltAppBytes, firstVisits: Partial<Record<FirstScreen, { gzip: number; files: Array<{ path: string }> }>> = {}): string[] {
  const over: string[] = [];
  for (const [screen, visit] of Object.entries(firstVisits) as Array<[FirstScreen, { gzip: number; files: Array<{ path: string }> }]>) {
    if (visit.gzip > firstVisitBudget(screen))
      over.push(`JavaScript until ${screen} is shown ${visit.gzip} B gzip > ${firstVisitBudget(screen)} B (${visit.files.map((f) => f.path).join(', ')})`);
  }
  if (bytes.criticalPath > budgets.criticalPathGzipBytes)
    over.push(`critical path ${bytes.criticalPath} B gzip > ${budgets.criticalPathGzipBytes} B (${bytes.criticalPathFiles.join(', ')})`);
  return over;
}
