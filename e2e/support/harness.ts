import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';

const run = promisify(execFile);

const CACHE_ROOT = resolve('node_modules/.cache/sorvani-harness');
/** One build for each run of the suite: its workers share the runner as parent. */
const RUN_DIR = join(CACHE_ROOT, String(process.ppid));
const OUT = join(RUN_DIR, 'site');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The harness build (e2e/support/harness.vite.config.ts), made once for the run by whichever worker comes first. */
async function harnessBuild(): Promise<string> {
  const done = join(RUN_DIR, 'done');
  const failed = join(RUN_DIR, 'failed');
  mkdirSync(CACHE_ROOT, { recursive: true });
  let mine = false;
  try {
    mkdirSync(RUN_DIR);
    mine = true;
  } catch {
    // Another worker of this run builds it.
  }
  if (mine) {
    for (const name of readdirSync(CACHE_ROOT)) {
      if (name !== String(process.ppid) && !alive(Number(name))) rmSync(join(CACHE_ROOT, name), { recursive: true, force: true });
    }
    try {
      const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'development' };
      delete env.VITE_MAPS_API_KEY;
      await run('npx', ['vite', 'build', '--config', 'e2e/support/harness.vite.config.ts', '--outDir', OUT, '--emptyOutDir', '--bypass-lock'], { env, maxBuffer: 16 * 1024 * 1024 });
      writeFileSync(done, '');
    } catch (error) {
      writeFileSync(failed, String(error));
      throw error;
    }
    return OUT;
  }
  for (;;) {
    if (existsSync(done)) return OUT;
    if (existsSync(failed)) throw new Error(`the harness build failed: ${readFileSync(failed, 'utf8')}`);
    await new Promise((resolveWait) => setTimeout(resolveWait, 250));
  }
}

/**
 * Opens one page of the harness build (`strict.html`, `contracts.html`) at the test's own
 * address: the page's requests there are answered from the build, not by the suite's server.
 */
export async function openHarness(page: Page, baseURL: string, file: string, options?: Parameters<Page['goto']>[1]): Promise<void> {
  const root = await harnessBuild();
  const origin = new URL(baseURL).origin;
  await page.route(`${origin}/**`, (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const target = normalize(join(root, path));
    if (!target.startsWith(root + sep) || !existsSync(target) || statSync(target).isDirectory()) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, contentType: TYPES[extname(target)] ?? 'application/octet-stream', body: readFileSync(target) });
  });
  await page.goto(`${origin}/e2e/harness/${file}`, options);
}
