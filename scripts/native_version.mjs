// Carries package.json's version to the iOS project (MARKETING_VERSION, shown as
// CFBundleShortVersionString). Android reads package.json itself (android/app/build.gradle).
//
//   node scripts/native_version.mjs          write it (npm version runs this)
//   node scripts/native_version.mjs --check  fail when the iOS project is behind

import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PBXPROJ = join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj');

const { version } = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8'));
const project = await readFile(PBXPROJ, 'utf8');
const found = [...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
if (found.length === 0) throw new Error(`no MARKETING_VERSION in ${PBXPROJ}`);

if (process.argv.includes('--check')) {
  const stale = found.filter((v) => v !== version);
  if (stale.length) {
    console.error(`iOS MARKETING_VERSION ${stale[0]} differs from package.json's ${version}: run node scripts/native_version.mjs`);
    process.exit(1);
  }
} else {
  await writeFile(PBXPROJ, project.replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`));
}
