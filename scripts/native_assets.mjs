// Capacitor's copy hook (`capacitor:copy:after` in package.json, run by `npx cap copy` and
// `npx cap sync` for each platform): the phone apps' web view reads the files themselves, so the
// brotli and gzip forms that the build writes for a web host would only make the apps larger.

import { readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where `npx cap copy` puts the web build in each native project. */
export const NATIVE_WEB_DIRS = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

/** The precompressed forms the build writes beside a file (scripts/precompress.ts). */
export const PRECOMPRESSED = /\.(br|gz)$/;

/** Removes the precompressed forms under a folder; the paths removed, relative to it. */
export function removePrecompressed(dir, prefix = '') {
  const removed = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) removed.push(...removePrecompressed(path, `${prefix}${name}/`));
    else if (PRECOMPRESSED.test(name)) {
      rmSync(path);
      removed.push(`${prefix}${name}`);
    }
  }
  return removed;
}

function main() {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const dir = NATIVE_WEB_DIRS[platform];
  if (!dir) return;
  const root = process.env.CAPACITOR_ROOT_DIR ?? resolve(fileURLToPath(new URL('..', import.meta.url)));
  const removed = removePrecompressed(join(root, dir));
  console.log(`${platform}: ${removed.length} precompressed files left out of the app's web assets`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
