import { createReadStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser } from '../e2e/browser';

// The memory a page takes while sending a big attachment, divided by the file size, in Chromium: the
// app's way (encoded in pieces, body assembled from parts) next to the common way (the browser's reader
// makes a data address, stringified into the body) and the worst way (whole file to one binary string,
// encoded, stringified). Counted as the page's process sees it (resident memory, so array buffers,
// strings kept outside the script heap and the browser's own copies all count), and the script heap
// with array buffers beside it. Every process of the browser is summed, since a body may sit in any. The server reads and discards the body, checking only its length.

const here = path.dirname(fileURLToPath(import.meta.url));

async function bundle(dir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      outDir: dir,
      emptyOutDir: true,
      minify: false,
      lib: { entry: path.join(here, 'attachment_page.ts'), formats: ['es'], fileName: () => 'page.js' },
    },
  });
}

/** The page, its script and every chunk the script is split into; a POST is read and discarded. */
function serve(dir: string) {
  let lastBodyBytes = 0;
  const server = createServer((req, res) => {
    if (req.method === 'POST') {
      let bytes = 0;
      req.on('data', (chunk: Buffer) => (bytes += chunk.length));
      req.on('end', () => {
        lastBodyBytes = bytes;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"status":"success"}');
      });
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    const file = path.resolve(dir, `.${pathname}`);
    if (pathname.endsWith('.js') && file.startsWith(dir + path.sep)) {
      void stat(file).then(
        () => {
          res.writeHead(200, { 'Content-Type': 'text/javascript' });
          createReadStream(file).pipe(res);
        },
        () => {
          res.writeHead(404);
          res.end();
        },
      );
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><input type="file"><script type="module" src="/page.js"></script>');
  });
  return new Promise<{ url: string; lastBodyBytes: () => number; close: () => void }>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
        lastBodyBytes: () => lastBodyBytes,
        close: () => server.close(),
      }),
    ),
  );
}

/** Resident memory of a process, in bytes (Linux). */
async function residentBytes(pid: number): Promise<number | null> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => null);
  const kb = status && /^VmRSS:\s+(\d+) kB/m.exec(status)?.[1];
  return kb ? Number(kb) * 1024 : null;
}

const ways = [
  ['benchOurs', 'the app (pieces, body from parts)'],
  ['benchCommon', 'common (reader data address + JSON)'],
  ['benchNaive', 'worst (whole file, one binary string)'],
] as const;

/** `quick`: an 8 MB file, so CI only sees that the bench still runs. Answers the problems met. */
export async function attachmentMemory({ quick = false }: { quick?: boolean } = {}): Promise<string[]> {
  const fileBytes = (quick ? 8 : 80) * 1024 * 1024;
  const problems: string[] = [];
  const dir = mkdtempSync(path.join(tmpdir(), 'attachment-bench-'));
  const filePath = path.join(dir, 'lesson-notes.pdf');
  writeFileSync(filePath, Buffer.alloc(fileBytes, 0x41));
  const out = path.join(dir, 'out');
  await bundle(out);
  const server = await serve(out);
  try {
    console.log(`Sending a ${fileBytes / 1024 / 1024} MB attachment: memory taken above the start, divided by the file size`);
    const figures: Record<string, number> = {};
    for (const [way, label] of ways) {
      // A browser of its own for each way: its page processes to watch, no garbage of another way.
      const browser = await launchBrowser();
      try {
        const page = await browser.newPage();
        await page.goto(server.url);
        await page.waitForFunction((name) => name in window, way, { timeout: 30_000 });
        await page.locator('input[type=file]').setInputFiles(filePath);
        const cdp = await page.context().newCDPSession(page);
        const browserCdp = await browser.newBrowserCDPSession();
        const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string; id: number }> };
        // Every process of the browser: the page's, the browser's own (where a page's blobs are kept) and the
        // network's (which holds a body on its way out). Idle ones add nothing.
        const renderers = processInfo.map((p) => p.id);
        if (!processInfo.some((p) => p.type === 'renderer')) throw new Error('no page process found');
        const resident = async () => {
          const each = await Promise.all(renderers.map(residentBytes));
          return each.some((b) => b === null) ? null : each.reduce((a: number, b) => a + b!, 0);
        };
        await cdp.send('HeapProfiler.enable');
        await cdp.send('HeapProfiler.collectGarbage');
        const heap = async () => {
          const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
          return u.usedSize + (u.backingStorageSize ?? 0);
        };
        const startHeap = await heap();
        const startResident = (await resident()) ?? Number.NaN;
        let peakHeap = startHeap;
        let peakResident = startResident;
        let running = true;
        const sampler = (async () => {
          while (running) {
            const [h, r] = await Promise.all([heap().catch(() => null), resident()]);
            if (h !== null) peakHeap = Math.max(peakHeap, h);
            if (r !== null) peakResident = Math.max(peakResident, r);
            await new Promise((resolve) => setTimeout(resolve, 5));
          }
        })();
        const status = await page.evaluate((name) => (window as unknown as Record<string, () => Promise<string>>)[name]!(), way);
        running = false;
        await sampler;
        const body = server.lastBodyBytes();
        if (status !== 'success' || body < fileBytes) problems.push(`${label}: status ${status}, body ${body} B`);
        figures[way] = (peakResident - startResident) / fileBytes;
        console.log(
          `  ${label}: status ${status}, body ${(body / 1024 / 1024).toFixed(1)} MB, ` +
            `browser's processes / file size = ${figures[way]!.toFixed(2)}, script heap with array buffers / file size = ${((peakHeap - startHeap) / fileBytes).toFixed(2)}`,
        );
      } finally {
        await browser.close();
      }
    }
    console.log(
      `  ratio common : app = ${(figures.benchCommon! / figures.benchOurs!).toFixed(1)}, worst : app = ${(figures.benchNaive! / figures.benchOurs!).toFixed(1)}`,
    );
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return problems;
}
