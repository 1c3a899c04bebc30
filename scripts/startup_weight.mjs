// The JavaScript the login screen needs before it can be used: the entry that index.html names
// and every chunk it imports statically, transitively (lazy screens come by `import()` and do
// not count). `npm test` runs it on dist/ and fails above the budget, so a build that stops
// splitting Ionic, or a screen that slips into the start-up chunk, is caught at once.
//
//   node scripts/startup_weight.mjs [dist]
import { readFileSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { parseAst } from 'vite';

/** Gzip bytes (zlib's default level, as a compressing server sends them) of the login screen's JavaScript: just over its 116.2 KiB of 2026-12-20 (its page on Ionic's elements directly, without Ionic React at start-up; with the loader that retries a screen's code on every engine). */
export const BUDGET_BYTES = 116.5 * 1024;

/** The module scripts that an HTML page runs (`<script type="module" src>`), as site paths. */
export function entryScripts(html) {
  const entries = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    const src = /\bsrc="([^"]+)"/.exec(tag)?.[1];
    if (src && /\btype="module"/.test(tag)) entries.push(src);
  }
  return entries;
}

/** The specifiers that a module imports statically (imports and re-exports; `import()` excluded). */
export function staticImports(code) {
  const found = [];
  for (const node of parseAst(code).body) {
    if ((node.type === 'ImportDeclaration' || node.type === 'ExportAllDeclaration' || node.type === 'ExportNamedDeclaration') && node.source) {
      found.push(node.source.value);
    }
  }
  return found;
}

/**
 * Every script that the page's entries load before they run: the entries and their static
 * imports, transitively, as site paths in the order first met.
 */
export function startupScripts(distFolder) {
  const html = readFileSync(join(distFolder, 'index.html'), 'utf8');
  const seen = [];
  const visit = (path) => {
    if (seen.includes(path)) return;
    seen.push(path);
    const code = readFileSync(join(distFolder, path), 'utf8');
    for (const specifier of staticImports(code)) {
      if (!specifier.startsWith('.') && !specifier.startsWith('/')) throw new Error(`${path} imports a bare specifier "${specifier}"`);
      visit(specifier.startsWith('/') ? specifier : posix.join(posix.dirname(path), specifier));
    }
  };
  for (const entry of entryScripts(html)) visit(entry.startsWith('/') ? entry : `/${entry}`);
  if (seen.length === 0) throw new Error('index.html runs no module script');
  return seen;
}

/** The login screen's scripts with their gzip sizes, and the total. */
export function startupWeight(distFolder) {
  const files = startupScripts(distFolder).map((path) => ({ path, bytes: gzipSync(readFileSync(join(distFolder, path))).length }));
  return { files, total: files.reduce((sum, file) => sum + file.bytes, 0) };
}

function main() {
  const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const dist = resolve(ROOT, process.argv[2] ?? 'dist');
  const { files, total } = startupWeight(dist);
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  for (const file of files) console.log(`  ${kib(file.bytes).padStart(10)}  ${file.path}`);
  const verdict = total <= BUDGET_BYTES ? 'within' : 'OVER';
  console.log(`Login screen JavaScript (gzip): ${kib(total)} in ${files.length} files, ${verdict} the budget of ${kib(BUDGET_BYTES)}.`);
  if (total > BUDGET_BYTES) process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
