import { execFile } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { TYPES } from './deploys';
import { oncePerRun } from './once_per_run';

const run = promisify(execFile);

/** The harness build (e2e/support/harness.vite.config.ts), made once for the run. */
async function harnessBuild(): Promise<string> {
  const folder = await oncePerRun('sorvani-harness', async (dir) => {
    const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'development', SORVANI_MAPS: 'dev' };
    await run('npx', ['vite', 'build', '--config', 'e2e/support/harness.vite.config.ts', '--outDir', join(dir, 'site'), '--emptyOutDir', '--bypass-lock'], {
      env,
      maxBuffer: 16 * 1024 * 1024,
    });
  });
  return join(folder, 'site');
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
