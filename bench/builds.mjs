// The builds that the bench and its Lighthouse command measure: the app, the app without its
// prerendered login, the bare Ionic React page (with the app's tree-shaking hint, and with Vite's
// defaults) and the router reference, each built by the same Vite, under dist-bench/ in the work
// tree (ignored by git), so that two trees never share them.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { transformWithOxc } from 'vite';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const OUT = join(ROOT, 'dist-bench');
export const APP_DIST = join(OUT, 'app');
export const PLAIN_DIST = join(OUT, 'app-plain');
export const BASE_DIST = join(OUT, 'base');
// The bare page with Vite's defaults, served beside the hinted one under its own path.
export const DEFAULTS_DIST = join(OUT, 'base-defaults');
export const DEFAULTS_PATH = '/defaults/';
export const ROUTER_DIST = join(OUT, 'router');

function run(command, args, logFile, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      writeFileSync(logFile, output);
      if (code === 0) resolve();
      else reject(new Error(`${args.join(' ')} failed (${code}); see ${logFile}`));
    });
  });
}

const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
const hinted = { SORVANI_REFERENCE_DEFAULTS: '0' };
/** Each build: its Vite arguments and environment. */
const BUILDS = {
  app: [['--outDir', APP_DIST], { SORVANI_MAPS: 'dev' }],
  plain: [['--outDir', PLAIN_DIST], { SORVANI_MAPS: 'dev', SORVANI_PRERENDER: '0' }],
  base: [['-c', 'bench/baseline/vite.config.mjs', '--outDir', BASE_DIST], hinted],
  defaults: [['-c', 'bench/baseline/vite.config.mjs', '--base', DEFAULTS_PATH, '--outDir', DEFAULTS_DIST], { SORVANI_REFERENCE_DEFAULTS: '1' }],
  router: [['-c', 'bench/router/vite.config.mjs', '--outDir', ROUTER_DIST], hinted],
};

/** Builds `which` (every build by default) side by side, unless BENCH_SKIP_BUILD asks to reuse the last ones; `log` hears what it does. */
export async function build(log, which = Object.keys(BUILDS)) {
  if (process.env.BENCH_SKIP_BUILD) return log('reusing the last builds');
  log(`building ${which.join(', ')} (the references with the hint; "defaults": the bare page with Vite's defaults)`);
  mkdirSync(OUT, { recursive: true });
  await Promise.all(
    which.map((name) => {
      const [args, env] = BUILDS[name];
      return run(process.execPath, [vite, 'build', '--bypass-lock', ...args, '--emptyOutDir'], join(OUT, `${name}.log`), env);
    }),
  );
}

/** The e2e suite's Chromium settings, from its TypeScript source. */
export async function chromiumSettings() {
  const source = readFileSync(join(ROOT, 'e2e', 'chromium.ts'), 'utf8');
  const { code } = await transformWithOxc(source, 'chromium.ts', { lang: 'ts' });
  mkdirSync(OUT, { recursive: true });
  const file = join(OUT, 'chromium.mjs');
  writeFileSync(file, code);
  return import(pathToFileURL(file).href);
}
