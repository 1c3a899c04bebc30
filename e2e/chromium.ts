import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. No test tool downloads a browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Flags that keep Chromium from calling home on a closed network. */
export const QUIET_CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'];

/** No host resolves but this machine's (localhost, the loopback addresses): remote hosts stay out without a route (which turns the HTTP cache off). */
export const REMOTE_HOSTS_UNRESOLVED = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.*';

/** Makes today's Chromium keep a failed module fetch for the page's life, as Chromium before 2026 and older WebKit do. */
export const KEEP_FAILED_MODULES = '--disable-features=ModuleMapDoNotCacheFailedFetch';

/**
 * The flags of the app's own Chromium projects: with E2E_KEEP_FAILED_MODULES=1 (a round of
 * `npm run test:stress`) they keep failed module fetches too.
 */
export function appChromiumArgs(): string[] {
  return process.env.E2E_KEEP_FAILED_MODULES === '1' ? [...QUIET_CHROMIUM_ARGS, KEEP_FAILED_MODULES] : QUIET_CHROMIUM_ARGS;
}
