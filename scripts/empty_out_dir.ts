import { existsSync, readdirSync, rmSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Empties the build's folder before anything else of the build runs, as Vite would only once the
 * bundle is written: a build that fails (no maps key, a check that stops it) then leaves no
 * earlier build behind for `npx cap sync` or an upload to ship. Keeps to Vite's own rule: only a
 * folder inside the project, or one that `build.emptyOutDir` names to be emptied.
 */
/** Removes everything in a folder but a `.git` (as Vite's own emptying keeps it). */
export function emptyDir(dir: string): void {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir)) if (entry !== '.git') rmSync(join(dir, entry), { recursive: true, force: true });
}

export function emptyOutDirFirst(): Plugin {
  return {
    name: 'sorvani:empty-out-dir-first',
    apply: 'build',
    enforce: 'pre',
    config: {
      order: 'pre',
      handler(config) {
        const root = resolve(config.root ?? process.cwd());
        const outDir = resolve(root, config.build?.outDir ?? 'dist');
        const inside = !relative(root, outDir).startsWith('..') && !isAbsolute(relative(root, outDir)) && outDir !== root;
        if (config.build?.emptyOutDir ?? inside) emptyDir(outDir);
      },
    },
  };
}
