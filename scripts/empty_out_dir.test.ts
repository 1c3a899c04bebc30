/*
 * Runs real Vite builds in throwaway projects and looks at what is left on disk, to check that the
 * output folder is emptied even when the build fails. Each test starts from a project that already
 * holds an earlier build's files, and the projects share one temporary folder that is removed at
 * the end.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { emptyOutDirFirst } from './empty_out_dir';

const scratch = mkdtempSync(join(tmpdir(), 'empty-out-dir-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A project with an entry and, in `outDir`, the files of an earlier build. */
function project(outDir: string): { root: string; out: string } {
  const root = mkdtempSync(join(scratch, 'app-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>');
  writeFileSync(join(root, 'main.js'), 'console.log("new");');
  const out = join(root, outDir);
  mkdirSync(join(out, 'assets'), { recursive: true });
  writeFileSync(join(out, 'index.html'), 'the earlier build');
  writeFileSync(join(out, 'assets', 'old.js'), 'stale');
  return { root, out };
}

/**
 * The computed key makes one helper serve both hooks. In `config`, the emptying still comes first,
 * because its own handler has order `pre`.
 */
const stopIn = (hook: 'config' | 'generateBundle'): Plugin => ({
  name: `stops-in-${hook}`,
  [hook]: () => {
    throw new Error(`stopped in ${hook}`);
  },
});

/**
 * `configFile: false` keeps Vite from loading a configuration file, so only the plugins given here
 * take part.
 */
const run = (root: string, plugins: Plugin[], buildOptions: { outDir?: string; emptyOutDir?: boolean } = {}) =>
  build({ root, configFile: false, logLevel: 'silent', plugins: [emptyOutDirFirst(), ...plugins], build: buildOptions });

describe('a build that fails', () => {
  it.each([
    ['while its configuration is made (a production build without its maps key)', 'config'],
    ['after bundling (a check of the written page)', 'generateBundle'],
  ] as const)('%s leaves its folder empty, nothing of the earlier build in it', async (_case, hook) => {
    const { root, out } = project('dist');
    await expect(run(root, [stopIn(hook)])).rejects.toThrow(`stopped in ${hook}`);
    expect(readdirSync(out)).toEqual([]);
  });

  it('leaves a folder outside the project alone, as Vite does, unless asked to empty it', async () => {
    const { root } = project('dist');
    // Another project's folder lies beside this root, so its relative path starts with `..` and
    // counts as outside.
    const elsewhere = project('out').out;
    await expect(run(root, [stopIn('config')], { outDir: elsewhere })).rejects.toThrow();
    expect(existsSync(join(elsewhere, 'assets', 'old.js'))).toBe(true);
    await expect(run(root, [stopIn('config')], { outDir: elsewhere, emptyOutDir: true })).rejects.toThrow();
    expect(readdirSync(elsewhere)).toEqual([]);
  });
});

it('a build that succeeds writes only its own files', async () => {
  const { root, out } = project('dist');
  await run(root, []);
  expect(existsSync(join(out, 'assets', 'old.js'))).toBe(false);
  // The one file is the new bundle; a surviving `old.js` would make two.
  expect(readdirSync(join(out, 'assets'))).toHaveLength(1);
});
