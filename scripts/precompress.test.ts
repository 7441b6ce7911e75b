import { mkdtemp, readFile, readdir, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress';

let dir = '';
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe('the precompressed copies of the built site', () => {
  it('sit beside every text file, in folders too, and unpack to the file; pictures and fonts get none', async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'precompress-'));
    await mkdir(path.join(dir, 'assets'));
    const script = 'export const answer = 42;\n'.repeat(200);
    await writeFile(path.join(dir, 'assets', 'index-a.js'), script);
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>x</title>');
    await writeFile(path.join(dir, 'assets', 'face.woff2'), Buffer.from([1, 2, 3]));
    await writeFile(path.join(dir, 'bg.webp'), Buffer.from([4, 5, 6]));
    precompressDir(dir);
    const gz = await readFile(path.join(dir, 'assets', 'index-a.js.gz'));
    const br = await readFile(path.join(dir, 'assets', 'index-a.js.br'));
    expect(gunzipSync(gz).toString('utf8')).toBe(script);
    expect(brotliDecompressSync(br).toString('utf8')).toBe(script);
    expect(gz.length).toBeLessThan(script.length);
    expect((await readdir(dir)).sort()).toEqual(['assets', 'bg.webp', 'index.html', 'index.html.br', 'index.html.gz']);
    expect((await readdir(path.join(dir, 'assets'))).sort()).toEqual(['face.woff2', 'index-a.js', 'index-a.js.br', 'index-a.js.gz']);
  });
});
