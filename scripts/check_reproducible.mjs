// Builds the app in another folder (at another depth) and compares the output with a build
// made here, file by file: one commit must give the same files wherever it is built, or every
// phone downloads the whole app again after each build from another machine.
//
//   node scripts/check_reproducible.mjs dist   compare dist/ (just built here) with one fresh build elsewhere
//   node scripts/check_reproducible.mjs        build twice, in two other folders of different depth
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SKIP = new Set(['node_modules', '.git', 'dist', 'dist-google', 'test-results', 'playwright-report', 'android', 'ios', 'resources', '.vite']);

/** A copy of the project at `folder`; node_modules is hard-linked (a copy where links cannot be made). */
function copyProject(folder) {
  mkdirSync(folder, { recursive: true });
  for (const entry of readdirSync(ROOT)) {
    if (SKIP.has(entry) || entry.startsWith('dist')) continue;
    cpSync(join(ROOT, entry), join(folder, entry), { recursive: true });
  }
  const linked = spawnSync('cp', ['-al', join(ROOT, 'node_modules'), join(folder, 'node_modules')]);
  if (linked.status !== 0) cpSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), { recursive: true });
}

function build(folder) {
  const vite = join(folder, 'node_modules', 'vite', 'bin', 'vite.js');
  // The maps providers as the caller asked for them, else the keyless ones (the copy holds .env.local too).
  const env = { SORVANI_MAPS: 'dev', ...process.env };
  const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'error'], { cwd: folder, encoding: 'utf8', env });
  if (result.status !== 0) throw new Error(`the build in ${folder} failed:\n${result.stdout}\n${result.stderr}`);
  return join(folder, 'dist');
}

function files(root, folder = root) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(root, join(folder, entry.name)) : [relative(root, join(folder, entry.name))],
  );
}

/** The differences between two build folders (names only in one, and files whose bytes differ). */
export function compareBuilds(a, b) {
  const left = new Set(files(a));
  const right = new Set(files(b));
  const differences = [];
  for (const name of left) if (!right.has(name)) differences.push(`only in the first: ${name}`);
  for (const name of right) if (!left.has(name)) differences.push(`only in the second: ${name}`);
  for (const name of left) if (right.has(name) && !readFileSync(join(a, name)).equals(readFileSync(join(b, name)))) differences.push(`differs: ${name}`);
  return differences.sort();
}

function main() {
  const against = process.argv[2] ? resolve(ROOT, process.argv[2]) : undefined;
  if (against && !existsSync(join(against, 'index.html'))) throw new Error(`${against} holds no build`);
  const scratch = mkdtempSync(join(tmpdir(), 'sorvani-repro-'));
  try {
    const builds = [];
    // Folders of different depth: a path that leaks into the output changes with either.
    const folders = against ? [join(scratch, 'a', 'b', 'c', 'sorvani')] : [join(scratch, 'sorvani'), join(scratch, 'x', 'y', 'sorvani')];
    for (const folder of folders) {
      copyProject(folder);
      builds.push(build(folder));
    }
    const [first, second] = against ? [against, builds[0]] : builds;
    const differences = compareBuilds(first, second);
    if (differences.length) {
      console.error(`The build depends on its folder (${differences.length} differences):\n  ${differences.slice(0, 20).join('\n  ')}`);
      process.exitCode = 1;
    } else {
      console.log(`Same output in ${against ? `${relative(ROOT, against) || '.'} and ${folders[0]}` : folders.join(' and ')}: ${files(first).length} files.`);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
