import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The files a host sends compressed: every text of the build and the QR decoder's wasm. */
export const COMPRESSED = /\.(html|js|mjs|css|json|webmanifest|svg|txt|md|wasm)$/;

/** Each file of a folder and its subfolders, by path. */
function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

/**
 * The brotli and gzip forms of a file, at their best (a host sends them as they are, so the time
 * is spent once, at build). gzip's header holds no time or name, so a build is the same each time.
 */
export function compressed(bytes: Buffer): { br: Buffer; gz: Buffer } {
  return {
    br: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
    gz: gzipSync(bytes, { level: 9 }),
  };
}

/**
 * Writes `name.br` and `name.gz` beside each text file and wasm of the build, for a host's
 * brotli_static and gzip_static (deploy/nginx-site.conf). Runs last, once the service worker and
 * the notices are written; a form no smaller than the file is left out (the host then sends the file
 * or compresses it on the fly).
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  let written = false;
  return {
    name: 'sorvani:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      written = false;
    },
    writeBundle() {
      written = true;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!written) return;
        for (const path of filesOf(outDir).filter((file) => COMPRESSED.test(file))) {
          const bytes = readFileSync(path);
          for (const [extension, form] of Object.entries(compressed(bytes))) if (form.length < bytes.length) writeFileSync(`${path}.${extension}`, form);
        }
      },
    },
  };
}
