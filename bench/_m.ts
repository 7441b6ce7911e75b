/*
 * Prints, for a first visit to Login and to Home, how many scripts were fetched, their summed gzip
 * and brotli sizes, and the ready and paint times. The server starts first because its address
 * goes into the build. The built folder is then both served to the browser and read from disk for
 * the sizes.
 */
import { statSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { serveStatic } from '../e2e/static_server';
import { startServer } from '../server/app';
import { visitFirstScreen } from './first_screen';
const dir = '/tmp/wt20dist';
const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true });
process.env.VITE_SERVER_BASE_URL = server.baseUrl;
if (!process.argv.includes('--nobuild')) await build({ root: process.cwd(), logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
const app = await serveStatic(dir);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-sandbox'] });
const q = new URLSearchParams({ type: 'idandpassword', id: '1001', password: 'tarvelin1', device_id: '', device_token: '' });
const session = { ...((await (await fetch(`${server.baseUrl}api/login?${q}`)).json()) as any).response, password: '' };
for (const screen of ['Login', 'Home'] as const) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'ar-EG', serviceWorkers: 'allow' });
  // Init scripts run before the page's own, so the app finds the signed-in student in storage at
  // its first read.
  if (screen === 'Home') await ctx.addInitScript((s) => { localStorage.setItem('CapacitorStorage.student', JSON.stringify(s)); }, session);
  const v = await visitFirstScreen(ctx, app.url, screen);
  let gz = 0, br = 0, n = 0;
  for (const f of v.fetched) {
    const p = path.join(dir, f.path === '/' ? 'index.html' : f.path);
    // If either compressed sibling is missing, both figures fall back to the plain file's size, so
    // an uncompressed 10 kB script adds 10 kB to each sum.
    let g = 0, b = 0; try { g = statSync(p + '.gz').size; b = statSync(p + '.br').size; } catch { try { g = b = statSync(p).size } catch {} }
    if (f.type === 'script') { gz += g; br += b; n++; }
    if (process.argv.includes('-v')) console.log(f.at, f.type, f.path, g, b);
  }
  console.log(screen, 'scripts', n, 'gz', gz, 'br', br, 'ready', v.readyAt, 'paint', v.splashPaintAt);
  await ctx.close();
}
await browser.close(); await app.close(); await server.close();
