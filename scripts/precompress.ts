import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// The host serves these files as they are (nginx's gzip_static and brotli_static, see the README), so
// what a student downloads is compressed once at the strongest level, not at the host's quick default.

const compressible = /\.(html|js|css|json|webmanifest|svg|txt)$/;

export function precompressed(file: Buffer): { gz: Buffer; br: Buffer } {
  return {
    gz: gzipSync(file, { level: 9 }),
    br: brotliCompressSync(file, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: file.length } }),
  };
}

/** Writes `name.gz` and `name.br` beside every text file of the built site. */
export function precompressDir(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) precompressDir(path);
    else if (compressible.test(entry.name) && statSync(path).size > 0) {
      const { gz, br } = precompressed(readFileSync(path));
      writeFileSync(`${path}.gz`, gz);
      writeFileSync(`${path}.br`, br);
    }
  }
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'tarvelin-precompress',
    apply: 'build',
    // After every other plugin has written its files (the service worker's among them).
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(outDir);
      },
    },
  };
}
