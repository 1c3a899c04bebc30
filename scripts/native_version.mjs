// Carries package.json's version to the two native projects, with the build number each store
// wants, so that every version a store sees has a greater number than the one before it.
//
//   node scripts/native_version.mjs --before  refuse npm_new_version before npm writes anything,
//                                             and keep package.json and its lock (npm's preversion)
//   node scripts/native_version.mjs           write both (npm's version script); should that
//                                             fail, put back what --before kept
//   node scripts/native_version.mjs --check   fail when either project is behind package.json
//
// The scheme, for MAJOR.MINOR.PATCH with an optional pre-release alpha[.N], beta[.N] or rc[.N]:
//
//   build number = ((MAJOR * 1000 + MINOR) * 1000 + PATCH) * 100 + STAGE
//   STAGE        = N for alpha.N, 30 + N for beta.N, 60 + N for rc.N (N from 0 to 29, none is 0),
//                  99 for the release itself
//
// so 1.2.3-beta.4 is 100200334 and 1.2.3 is 100200399: pre-releases come before their release, and
// MINOR and PATCH go up to 999 without running into the next digit. MAJOR goes up to 20 (Google
// Play takes version codes up to 2100000000). The same number is Android's versionCode and iOS's
// CFBundleVersion (CURRENT_PROJECT_VERSION). Android's versionName is the whole version; iOS's
// CFBundleShortVersionString (MARKETING_VERSION) takes digits only, so there it is
// MAJOR.MINOR.PATCH and the build number tells a pre-release from the release.

import { copyFile, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PBXPROJ = join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj');
const GRADLE = join(ROOT, 'android/app/build.gradle');

// What npm version changes before its version script runs: kept by --before, put back on a failure.
const KEPT_FILES = ['package.json', 'package-lock.json'];
const KEPT_DIR = join(ROOT, 'node_modules/.cache/sorvani-version');

const STAGES = { alpha: 0, beta: 30, rc: 60 };
const LIMITS = { major: 20, minor: 999, patch: 999, pre: 29 };

/** The native names and the build number of a version; throws on a version the scheme cannot number. */
export function nativeVersion(version) {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-([0-9A-Za-z.-]+))?$/.exec(version);
  if (!match) throw new Error(`"${version}" is not a version of the form MAJOR.MINOR.PATCH[-alpha.N|-beta.N|-rc.N]`);
  const [major, minor, patch] = match.slice(1, 4).map(Number);
  for (const [part, value] of Object.entries({ major, minor, patch })) {
    if (value > LIMITS[part]) throw new Error(`${version}: the ${part} version goes up to ${LIMITS[part]} in the native build numbers`);
  }
  let stage = 99;
  if (match[4] !== undefined) {
    const pre = /^(alpha|beta|rc)(?:\.(0|[1-9]\d*))?$/.exec(match[4]);
    if (!pre) throw new Error(`${version}: a pre-release is alpha, beta or rc, with a number or without (alpha.2, rc)`);
    const number = Number(pre[2] ?? 0);
    if (number > LIMITS.pre) throw new Error(`${version}: a pre-release number goes up to ${LIMITS.pre}`);
    stage = STAGES[pre[1]] + number;
  }
  return { name: version, marketing: `${major}.${minor}.${patch}`, code: ((major * 1000 + minor) * 1000 + patch) * 100 + stage };
}

function replaceAll(text, pattern, value, file) {
  if (!pattern.test(text)) throw new Error(`${file} has no ${pattern.source}`);
  return text.replace(new RegExp(pattern.source, 'gm'), value);
}

/** The iOS project with its version and build number in every configuration. */
export function withIosVersion(project, native) {
  const marketing = replaceAll(project, /MARKETING_VERSION = [^;]+;/m, `MARKETING_VERSION = ${native.marketing};`, 'project.pbxproj');
  return replaceAll(marketing, /CURRENT_PROJECT_VERSION = [^;]+;/m, `CURRENT_PROJECT_VERSION = ${native.code};`, 'project.pbxproj');
}

/** The Android app's build file with its versionCode and versionName. */
export function withAndroidVersion(gradle, native) {
  const code = replaceAll(gradle, /^(\s*)versionCode \S+$/m, `$1versionCode ${native.code}`, 'build.gradle');
  return replaceAll(code, /^(\s*)versionName \S+$/m, `$1versionName "${native.name}"`, 'build.gradle');
}

/** Keeps npm's files as they are before it changes them (a failed version script puts them back). */
export async function keepFiles(root = ROOT, kept = KEPT_DIR) {
  await rm(kept, { recursive: true, force: true });
  await mkdir(kept, { recursive: true });
  for (const file of KEPT_FILES) if (existsSync(join(root, file))) await copyFile(join(root, file), join(kept, file));
}

/** Puts back the files that keepFiles kept; the names of those put back. */
export async function restoreFiles(root = ROOT, kept = KEPT_DIR) {
  const restored = [];
  for (const file of KEPT_FILES) {
    if (!existsSync(join(kept, file))) continue;
    await copyFile(join(kept, file), join(root, file));
    restored.push(file);
  }
  await rm(kept, { recursive: true, force: true });
  return restored;
}

async function writeProjects(native, check) {
  const files = [
    [PBXPROJ, withIosVersion],
    [GRADLE, withAndroidVersion],
  ];
  // Every file is worked out before one is written, so that a failure leaves both as they were.
  const changed = [];
  for (const [file, update] of files) {
    const text = await readFile(file, 'utf8');
    const updated = update(text, native);
    if (updated !== text) changed.push([file, updated]);
  }
  if (!check) for (const [file, updated] of changed) await writeFile(file, updated);
  return check ? changed.map(([file]) => file.slice(ROOT.length + 1)) : [];
}

async function main() {
  if (process.argv.includes('--before')) {
    // npm names the version it is about to write; refuse it before a file changes.
    const wanted = process.env.npm_new_version;
    if (!wanted) throw new Error("--before runs as npm version's preversion script, which names the new version in npm_new_version");
    try {
      nativeVersion(wanted);
    } catch (error) {
      console.error(`npm version ${wanted} refused, nothing changed: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    }
    await keepFiles();
    return;
  }
  const check = process.argv.includes('--check');
  const { version } = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8'));
  let stale;
  try {
    stale = await writeProjects(nativeVersion(version), check);
  } catch (error) {
    const restored = check ? [] : await restoreFiles();
    const note = restored.length ? ` (${restored.join(' and ')} put back as they were)` : '';
    console.error(`${error instanceof Error ? error.message : String(error)}${note}`);
    process.exit(1);
  }
  if (stale.length) {
    console.error(`${stale.join(' and ')} behind package.json's ${version} (build ${nativeVersion(version).code}): run node scripts/native_version.mjs`);
    process.exit(1);
  }
  if (!check) await rm(KEPT_DIR, { recursive: true, force: true });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
