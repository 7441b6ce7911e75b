import { gzipSync } from 'node:zlib';
import budgets from './budgets.json';

// What a first visit to the built app downloads, in gzip bytes, read from the app page itself so it
// follows whatever the build splits out:
// - first-load JavaScript: the entry script (also one loaded after the first paint) and every module it preloads;
// - critical path: the page, the stylesheets that hold up its first paint, and preloaded fonts.

export { budgets };

export interface BuiltAppBytes {
  firstLoadJs: number;
  criticalPath: number;
  firstLoadJsFiles: string[];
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
  const { js, blockingCss, fonts } = firstVisitFiles(page.toString('utf8'));
  const gz = async (path: string) => gzipSync(await read(path)).length;
  const sum = async (paths: string[]) => (await Promise.all(paths.map(gz))).reduce((a, b) => a + b, 0);
  return {
    firstLoadJs: await sum(js),
    criticalPath: gzipSync(page).length + (await sum([...blockingCss, ...fonts])),
    firstLoadJsFiles: js,
    criticalPathFiles: ['/index.html', ...blockingCss, ...fonts],
  };
}

/** One line per budget that the app exceeds; none when all hold. */
export function overBudget(bytes: BuiltAppBytes): string[] {
  const over: string[] = [];
  if (bytes.firstLoadJs > budgets.firstLoadJsGzipBytes)
    over.push(`first-load JavaScript ${bytes.firstLoadJs} B gzip > ${budgets.firstLoadJsGzipBytes} B (${bytes.firstLoadJsFiles.join(', ')})`);
  if (bytes.criticalPath > budgets.criticalPathGzipBytes)
    over.push(`critical path ${bytes.criticalPath} B gzip > ${budgets.criticalPathGzipBytes} B (${bytes.criticalPathFiles.join(', ')})`);
  return over;
}
