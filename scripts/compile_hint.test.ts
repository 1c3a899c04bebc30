/*
 * Builds a small fixture with Vite and reads the written files back, to see that the hint opens
 * each script and that the build fails when it does not. Each build gets its own temporary folder,
 * noted in a shared list that is cleared after every test.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SourceMapConsumer } from 'source-map-js';
import { build, type Plugin } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHint } from './compile_hint';

const FIXTURE = fileURLToPath(new URL('./fixtures/compile_hint/', import.meta.url));
const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** Builds the fixture, minified as the app is, into a fresh folder; answers the folder. */
async function buildFixture(plugins: Plugin[], sourcemap = false): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'compile-hint-'));
  // Noted before the build starts, so that the folder is removed even when the build rejects, as
  // the second test expects.
  folders.push(outDir);
  await build({
    configFile: false,
    root: FIXTURE,
    logLevel: 'silent',
    plugins,
    build: { outDir, minify: true, sourcemap, modulePreload: false, rollupOptions: { input: `${FIXTURE}main.ts`, preserveEntrySignatures: 'strict' } },
  });
  return outDir;
}

const scripts = (folder: string) => readdirSync(join(folder, 'assets')).filter((name) => name.endsWith('.js'));

describe('the compile hint in a build', () => {
  it('heads every written chunk, past the minifier, with the source map still true', async () => {
    const folder = await buildFixture([compileHint()], true);
    // The loop below would pass on an empty list; the count makes sure that the entry and one more
    // chunk are really looked at.
    expect(scripts(folder)).toHaveLength(2);
    for (const name of scripts(folder)) expect(readFileSync(join(folder, 'assets', name), 'utf8').startsWith(`${COMPILE_HINT}\n`), name).toBe(true);

    const entry = scripts(folder).find((name) => name.startsWith('main'))!;
    const code = readFileSync(join(folder, 'assets', entry), 'utf8');
    const lines = code.split('\n');
    const line = lines.findIndex((text) => text.includes('sorvani-fixture'));
    const map = new SourceMapConsumer(readFileSync(join(folder, 'assets', `${entry}.map`), 'utf8'));
    // The consumer counts lines from 1 and columns from 0, so only the line found by findIndex is
    // raised by one.
    const original = map.originalPositionFor({ line: line + 1, column: lines[line].indexOf('`sorvani-fixture') });
    expect(original.source).toMatch(/main\.ts$/);
    expect(original.line).toBe(2);
  });

  it('fails the build when something later puts code before the hint', async () => {
    const later: Plugin = {
      name: 'later',
      generateBundle: {
        order: 'post',
        // Both plugins use the 'post' order, so their place in the array decides: this one runs
        // after the hint is added and pushes it to the second line, which the check of the written
        // file catches.
        handler(_output, bundle) {
          for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = `"use strict";\n${file.code}`;
        },
      },
    };
    await expect(buildFixture([compileHint(), later])).rejects.toThrow(/without the compile hint at its top/);
  });
});
