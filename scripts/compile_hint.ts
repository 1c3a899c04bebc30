import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * Chromium's explicit compile hint: a script that starts with this comment has all its functions
 * compiled while it streams in, on a background thread, instead of one by one on the main thread
 * the first time each is called. Nearly every function of the start-up chunk runs before the
 * login screen can be used (the hint takes about a sixth off the time to "Masuk" at 4x CPU), and
 * a screen's chunk is fetched when the screen opens, when most of it runs. Other engines read it
 * as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint in front of a chunk of the bundle, and moves its source map one line down
 * (both the chunk's own and the .map file already emitted beside it).
 */
export function withCompileHint(chunk: OutputChunk, bundle: OutputBundle): void {
  if (chunk.code.startsWith(COMPILE_HINT + '\n')) return;
  chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const mapFile = bundle[`${chunk.fileName}.map`];
  if (mapFile?.type === 'asset') {
    const map = JSON.parse(String(mapFile.source)) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    mapFile.source = JSON.stringify(map);
  }
}

/** The chunks of a bundle (every one carries the hint). */
export function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
}

/**
 * Puts the hint at the very top of every chunk (after the minifier, which drops comments, and
 * after Vite's own additions to the chunk), and fails the build when a written chunk does not
 * start with it: a hint one line down is a plain comment, and the app would silently slow again.
 */
export function compileHint(): Plugin {
  let hinted: string[] = [];
  return {
    name: 'sorvani:compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_output, bundle) {
        const chunks = chunksOf(bundle);
        if (!chunks.some((chunk) => chunk.isEntry)) this.error('no entry chunk to give the compile hint to');
        for (const chunk of chunks) withCompileHint(chunk, bundle);
        hinted = chunks.map((chunk) => chunk.fileName);
      },
    },
    writeBundle: {
      order: 'post',
      handler(output) {
        for (const fileName of hinted) {
          const written = readFileSync(join(output.dir ?? 'dist', fileName), 'utf8');
          if (!written.startsWith(COMPILE_HINT + '\n')) this.error(`${fileName} was written without the compile hint at its top`);
        }
      },
    },
  };
}
