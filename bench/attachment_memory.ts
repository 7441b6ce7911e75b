/*
 * Measures how much memory a page needs to post a large file in two ways, and prints each peak as
 * a multiple of the file size. The page script is bundled first, then handed to a small local
 * server that also takes the upload. For each way the browser opens a new page, picks the same
 * file, and runs one function while a second loop polls heap usage. The byte count the server
 * keeps is read only after that function has resolved, so it belongs to the run being printed.
 */
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser } from '../e2e/browser';

// Peak JS heap while sending an 80 MB attachment, divided by the file size, in Chromium: the app's way
// (encoded in pieces, body assembled from parts) next to the naive way (whole file read, encoded to
// one string and stringified). The server reads and discards the body, checking only its length.

const here = path.dirname(fileURLToPath(import.meta.url));
const fileBytes = 80 * 1024 * 1024;

async function bundle(dir: string): Promise<string> {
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
  return readFileSync(path.join(dir, 'page.js'), 'utf8');
}

/**
 * Answers by method first: a POST to whatever path counts as an upload, so the page can use its
 * usual API paths. The count is published at the end of the body, before the reply goes out, so a
 * caller that has seen the reply reads a complete number.
 */
function serve(script: string) {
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
    if (req.url === '/page.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      res.end(script);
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

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'attachment-bench-'));
  const filePath = path.join(dir, 'lesson-notes.pdf');
  writeFileSync(filePath, Buffer.alloc(fileBytes, 0x41));
  const server = await serve(await bundle(path.join(dir, 'out')));
  const browser = await launchBrowser();
  try {
    console.log('Sending an 80 MB attachment: peak JS heap above the start, divided by the file size');
    for (const way of ['benchOurs', 'benchNaive'] as const) {
      // A fresh page for each way, so neither inherits the other's garbage.
      const page = await browser.newPage();
      await page.goto(server.url);
      // The module script sets its functions on window when it runs, so wait for the name before
      // calling it.
      await page.waitForFunction((name) => name in window, way);
      await page.locator('input[type=file]').setInputFiles(filePath);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      // Collecting garbage after the file is picked keeps loading and picking out of the baseline.
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = () => cdp.send('Runtime.getHeapUsage') as Promise<{ usedSize: number; backingStorageSize?: number }>;
      const start = await usage();
      let peakHeap = start.usedSize;
      let peakWithBuffers = start.usedSize + (start.backingStorageSize ?? 0);
      let running = true;
      // Polls beside the upload, pausing 5 ms after each reading. A spike between two readings
      // goes unseen, so the peak is a lower bound. A failed reading is skipped.
      const sampler = (async () => {
        while (running) {
          const now = await usage().catch(() => null);
          if (now) {
            peakHeap = Math.max(peakHeap, now.usedSize);
            peakWithBuffers = Math.max(peakWithBuffers, now.usedSize + (now.backingStorageSize ?? 0));
          }
          await new Promise((r) => setTimeout(r, 5));
        }
      })();
      const status = await page.evaluate((name) => (window as unknown as Record<string, () => Promise<string>>)[name]!(), way);
      running = false;
      // Lets the last reading finish before the peaks are printed and the page is closed.
      await sampler;
      const base = start.usedSize + (start.backingStorageSize ?? 0);
      const label = way === 'benchOurs' ? 'ours (pieces, body from parts)' : 'naive (whole file, one string)';
      // A heap that rises by 160 MB over the baseline prints 2.00. Base64 turns 3 bytes into 4, so
      // the naive body for 80 MB shows as 106.7 MB.
      console.log(
        `  ${label}: status ${status}, body ${(server.lastBodyBytes() / 1024 / 1024).toFixed(1)} MB, ` +
          `peak JS heap / file size = ${((peakHeap - start.usedSize) / fileBytes).toFixed(2)}, ` +
          `with array buffers = ${((peakWithBuffers - base) / fileBytes).toFixed(2)}`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
