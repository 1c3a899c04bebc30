/*
 * Checks how start-up scripts are found and weighed, against a tiny build written to a temporary
 * folder while the module loads, so it exists before a test runs. The first group walks the
 * imports from index.html and compares the reported total with one computed here from the same
 * FILES texts. The second passes plain byte counts to the verdict and needs no disk. The shared
 * folder is removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { MAX_SHARE, startupScripts, startupWeight, weightVerdict } from './startup_weight.mjs';

/** A tiny build: an entry with a preloaded helper, a cycle, a re-export, and lazy screens. */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><head>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/runtime-B.js">
    <script src="/assets/classic-C.js"></script>
  </head><body></body></html>`,
  'assets/index-A.js': `import { r } from "./runtime-B.js"; import { s } from "./shared-D.js"; export * from "./reexport-E.js";
    const lazy = () => import("./lazy-F.js"); const text = 'import "./in-a-string-G.js"'; r(s, lazy, text);`,
  'assets/runtime-B.js': 'export const r = (...a) => a;',
  'assets/shared-D.js': 'import { r } from "./index-A.js"; export const s = 1; export { r };',
  'assets/reexport-E.js': 'export { x } from "./deep/leaf-H.js";',
  'assets/deep/leaf-H.js': 'export const x = "leaf";',
  'assets/lazy-F.js': 'import { s } from "./shared-D.js"; import "./lazy-only-I.js"; export default s;',
  'assets/lazy-only-I.js': 'export {};',
  'assets/classic-C.js': 'var classic = 1;',
};

const folder = mkdtempSync(join(tmpdir(), 'startup-weight-'));
// The '..' drops the file name, so 'assets/deep/leaf-H.js' creates assets/deep, and 'index.html'
// resolves to the folder itself, which recursive lets exist already.
for (const [name, text] of Object.entries(FILES)) {
  mkdirSync(join(folder, name, '..'), { recursive: true });
  writeFileSync(join(folder, name), text);
}
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('startupScripts', () => {
  it('follows static imports and re-exports from the module entry, through cycles, and not import()', () => {
    // Sorted on both sides, so the order of discovery is free. shared-D imports index-A back, so a
    // walk that forgot where it had been would not end.
    expect(startupScripts(folder).sort()).toEqual(['/assets/index-A.js', '/assets/runtime-B.js', '/assets/shared-D.js', '/assets/reexport-E.js', '/assets/deep/leaf-H.js'].sort());
  });

  it('sums the gzip size of exactly those files', () => {
    const { files, total } = startupWeight(folder);
    // The leading slash goes, as '/assets/index-A.js' is the key 'assets/index-A.js' in FILES.
    // Which files are listed is settled by the test above.
    const expected = files.reduce((sum, file) => sum + gzipSync(FILES[file.path.slice(1)]).length, 0);
    expect(total).toBe(expected);
  });

  it('refuses a page without a module entry', () => {
    const empty = mkdtempSync(join(tmpdir(), 'startup-weight-empty-'));
    // The page does have a script, but one without type="module" does not count as an entry.
    writeFileSync(join(empty, 'index.html'), '<html><body><script src="/classic.js"></script></body></html>');
    expect(() => startupScripts(empty)).toThrow(/no module script/);
    rmSync(empty, { recursive: true, force: true });
  });
});

describe('weightVerdict', () => {
  const KIB = 1024;
  // The third row sits exactly on MAX_SHARE and must pass, so the limit is inclusive. The others
  // hold it between about 0.976 (115.9 / 118.7) and 0.998 (118.5 / 118.7).
  it.each([
    ['today: 115.9 KiB beside 118.7 KiB', 115.9 * KIB, 118.7 * KIB, true],
    ['a shared dependency grows both alike', 117.1 * KIB, 120.3 * KIB, true],
    ['just at the margin', MAX_SHARE * 100_000, 100_000, true],
    ['Ionic React at start-up again (+2.9 KiB)', 118.5 * KIB, 118.7 * KIB, false],
    ['Ionic no longer split (+170 KiB)', 290 * KIB, 118.7 * KIB, false],
  ])('%s: within the margin: %s', (_case, app, reference, ok) => {
    expect(weightVerdict(app, reference).ok).toBe(ok);
  });

  it('refuses a bare page without start-up code rather than pass anything', () => {
    expect(() => weightVerdict(100, 0)).toThrow(/broken/);
  });
});
