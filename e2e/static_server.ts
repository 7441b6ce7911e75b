import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createGzip } from 'node:zlib';

// Serves the built app the way a static host would: files as they are, every other path the app page.

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};

const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/**
 * Precompressed files beside a text file (`name.br`, `name.gz`, written by the build) are served to
 * clients that accept them, as the README's nginx example does. `gzip`: compress other text files on
 * the fly for clients that accept it.
 */
export async function serveStatic(
  dir: string,
  options: { gzip?: boolean; proxy?: { paths: readonly string[]; target: string } } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const rootDir = path.resolve(dir);
  const server = http.createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // `proxy`: the server's paths are passed on to it, as the README's hosting example does.
    if (options.proxy?.paths.some((p) => pathname.startsWith(p))) {
      const target = new URL(req.url ?? '/', options.proxy.target);
      const onward = http.request(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      onward.on('error', () => res.writeHead(502).end());
      req.pipe(onward);
      return;
    }
    let file = path.resolve(rootDir, `.${pathname}`);
    if (!file.startsWith(rootDir + path.sep)) file = path.join(rootDir, 'index.html');
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
    } catch {
      file = path.join(rootDir, 'index.html');
    }
    const headers: Record<string, string> = { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' };
    const accepted = String(req.headers['accept-encoding'] ?? '');
    for (const [encoding, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ] as const) {
      if (!compressible.has(path.extname(file)) || !new RegExp(`\\b${encoding}\\b`).test(accepted)) continue;
      const [packed, raw] = await Promise.all([stat(file + suffix).catch(() => null), stat(file)]);
      // A copy older than its file is stale (a test that changes a built file leaves its copies behind).
      if (!packed?.isFile() || packed.mtimeMs < raw.mtimeMs) continue;
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(packed.size), Vary: 'Accept-Encoding' });
      createReadStream(file + suffix).pipe(res);
      return;
    }
    if (options.gzip && compressible.has(path.extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      createReadStream(file).pipe(createGzip()).pipe(res);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
