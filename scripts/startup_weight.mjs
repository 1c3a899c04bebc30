// The JavaScript the login screen needs before it can be used: the entry that index.html names
// and every chunk it imports statically, transitively (lazy screens come by `import()` and do
// not count). `npm test` runs it on dist/ beside the bench's bare Ionic React page, built here with
// the same tree-shaking hint as the app (about a second), and fails unless the login's code stays
// below the bare page's by the margin below: a build that stops splitting Ionic, or a screen that
// slips into the start-up chunk, is caught at once, while an update of a dependency that both
// share moves both alike.
//
//   node scripts/startup_weight.mjs [dist] [--reference built-bare-page]
import { readFileSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { parseAst } from 'vite';

/**
 * The login's start-up code may weigh at most this share of the bare page's (gzip). On 2026-12-20
 * it was 115.9 KiB against 118.7 KiB (0.977x): 0.99x leaves 1.6 KiB, several times the drift of a
 * patch update of a dependency the page does not share (0.4 KiB seen), and less than the smallest
 * real regression met so far (Ionic React's shared code at start-up again: 2.9 KiB).
 */
export const MAX_SHARE = 0.99;

/** Whether the login's start-up code (`app` bytes) is below the bare page's (`reference`) by the margin. */
export function weightVerdict(app, reference) {
  if (!(reference > 0)) throw new Error('the bare page has no start-up code: its build is broken');
  const share = app / reference;
  return { share, ok: share <= MAX_SHARE };
}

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

/** Builds the bench's bare Ionic React page (`bench/baseline/`, with the app's hint) into `outDir`. */
export async function buildReference(root, outDir) {
  const { build } = await import('vite');
  // The hinted build, whatever the shell says (the defaults are an information row of the bench).
  process.env.SORVANI_REFERENCE_DEFAULTS = '0';
  await build({ configFile: join(root, 'bench', 'baseline', 'vite.config.mjs'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

async function main() {
  const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const args = process.argv.slice(2);
  const at = args.indexOf('--reference');
  const given = at >= 0 ? args.splice(at, 2)[1] : undefined;
  const dist = resolve(ROOT, args[0] ?? 'dist');
  const referenceDist = given ? resolve(ROOT, given) : join(ROOT, 'dist-bench', 'startup-reference');
  if (!given) await buildReference(ROOT, referenceDist);
  const app = startupWeight(dist);
  const reference = startupWeight(referenceDist);
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  for (const file of app.files) console.log(`  ${kib(file.bytes).padStart(10)}  ${file.path}`);
  const { share, ok } = weightVerdict(app.total, reference.total);
  console.log(
    `Login screen JavaScript (gzip): ${kib(app.total)} in ${app.files.length} files; the bare Ionic React page with the same hint: ${kib(reference.total)}; ` +
      `${share.toFixed(3)}x, ${ok ? 'within' : 'OVER'} the limit of ${MAX_SHARE.toFixed(2)}x (${kib(MAX_SHARE * reference.total)}).`,
  );
  if (!ok) process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
