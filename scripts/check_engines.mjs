// Checks that the build and the native projects keep to the oldest engines the app supports
// (scripts/engines.mjs): the phone apps' minimums name the same floor; the scripts use nothing
// newer than it unguarded (each such use found has been read and is feature-detected, or is only
// a name: REVIEWED below); no regular expression has a lookbehind, which an older WebKit cannot
// even parse; and no style rule depends on a selector or unit newer than the floor without a
// fallback. A new use of a newer feature stops `npm test` until it is looked at.
//
//   node scripts/check_engines.mjs [dist]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENGINE_FLOOR, NATIVE_FLOOR } from './engines.mjs';

const NONE = Infinity;

/** Script features newer than some floor: [name, pattern, first Chromium, first Safari]. */
export const NEWER_FEATURES = [
  // Not a spread into a function called `at`.
  ['Array/String .at()', /(?<!\.\.)\.at\(/g, 92, 15.4],
  ['structuredClone', /\bstructuredClone\b/g, 98, 15.4],
  ['Object.hasOwn', /\bObject\.hasOwn\b/g, 93, 15.4],
  ['findLast, findLastIndex', /\bfindLast(Index)?\b/g, 97, 15.4],
  ['toSorted, toReversed, toSpliced', /\bto(Sorted|Reversed|Spliced)\b/g, 110, 16],
  ['Promise.withResolvers', /\bwithResolvers\b/g, 119, 17.4],
  ['groupBy', /\bgroupBy\b/g, 117, 17.4],
  ['AbortSignal.timeout, any', /\bAbortSignal\.(timeout|any)\b/g, 103, 16],
  ['throwIfAborted', /\bthrowIfAborted\b/g, 100, 15.4],
  ['crypto.randomUUID', /\brandomUUID\b/g, 92, 15.4],
  ['requestIdleCallback', /\brequestIdleCallback\b/g, 47, NONE],
  ['Array.fromAsync', /\bfromAsync\b/g, 121, 16.4],
  ['isWellFormed, toWellFormed', /\b(is|to)WellFormed\b/g, 111, 16.4],
  ['navigator.userActivation', /\buserActivation\b/g, 72, 16.4],
  ['showPicker', /\bshowPicker\b/g, 99, 16],
  ['checkVisibility', /\bcheckVisibility\b/g, 105, 17.4],
  ['CloseWatcher', /\bCloseWatcher\b/g, 120, NONE],
  ['OffscreenCanvas', /\bOffscreenCanvas\b/g, 69, 16.4],
  ['constructable style sheets', /\badoptedStyleSheets\b/g, 73, 16.4],
  ['attachInternals', /\battachInternals\b/g, 77, 16.4],
  ['BroadcastChannel', /\bBroadcastChannel\b/g, 54, 15.4],
  ['VideoFrame', /\bVideoFrame\b/g, 94, 16.4],
  ['requestVideoFrameCallback', /\brequestVideoFrameCallback\b/g, 83, 15.4],
  ['navigator.locks', /\bnavigator\.locks\b/g, 69, 15.4],
  ['the inert property', /\.inert\b/g, 102, 15.5],
  ['import.meta.resolve', /\bimport\.meta\.resolve\b/g, 105, 16.4],
];

/** Each use of a newer feature in the build, read and found safe: how many there are, and why they are safe. */
export const REVIEWED = {
  'findLast, findLastIndex': [2, "MobX's observable arrays name the methods they wrap; called only where the app calls them, which it does not"],
  'toSorted, toReversed, toSpliced': [3, 'the same list of MobX'],
  'crypto.randomUUID': [2, "the Google provider's session token, used only when the engine has it (typeof check)"],
  requestIdleCallback: [4, "each use checks for it and falls back to a timer (Ionic's, and the app's one helper, core/when_idle.ts)"],
  CloseWatcher: [2, "Ionic's, only with its experimentalCloseWatcher setting, which the app leaves off"],
  OffscreenCanvas: [4, "the QR decoder's checks of an image's kind, each inside a try, and a message"],
  'constructable style sheets': [11, "Stencil's, after checking that the engine has them (its fallback is a style element)"],
  VideoFrame: [6, 'the scanner makes one only where typeof VideoFrame is "function" (else an ImageBitmap); the decoder checks kinds inside a try, and names it in messages'],
  'import.meta.resolve': [2, "Vite's preload helper, which checks for it and falls back to new URL(…, import.meta.url)"],
};

/** Whether a feature first shipped in `chromium` and `safari` is newer than the floor. */
const newer = (chromium, safari) => chromium > ENGINE_FLOOR.chromium || safari > ENGINE_FLOOR.safari;

function filesOf(folder, extension) {
  const found = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found.push(...filesOf(path, extension));
    else if (name.endsWith(extension)) found.push(path);
  }
  return found;
}

/** What the scripts use that is newer than the floor, beyond what was reviewed; and reviewed uses that are gone. */
export function scriptFaults(code) {
  const faults = [];
  const notes = [];
  for (const [name, pattern, chromium, safari] of NEWER_FEATURES) {
    if (!newer(chromium, safari)) continue;
    const count = code.match(pattern)?.length ?? 0;
    const [reviewed = 0] = REVIEWED[name] ?? [];
    const since = `Chromium ${chromium === NONE ? 'none' : chromium}, Safari ${safari === NONE ? 'none' : safari}`;
    if (count > reviewed) faults.push(`${name} (${since}) stands ${count} times, ${reviewed} of them reviewed: feature-detect the new ones and review them in REVIEWED`);
    else if (count < reviewed) notes.push(`${name}: ${count} uses where ${reviewed} were reviewed; lower its count in REVIEWED`);
  }
  // An engine before WebKit 16.4 cannot parse a regular expression with a lookbehind: the whole script fails.
  const lookbehind = code.match(/\(\?<[=!]/g)?.length ?? 0;
  if (lookbehind > 0 && ENGINE_FLOOR.safari < 16.4) faults.push(`a regular expression with a lookbehind stands ${lookbehind} times: WebKit before 16.4 cannot parse the script`);
  return { faults, notes };
}

/** The rules of a style sheet with their selector lists and declarations (at-rules' own blocks flattened). */
function rulesOf(css) {
  const rules = [];
  const pattern = /([^{}]+)\{([^{}]*)\}/g;
  for (let match; (match = pattern.exec(css));) rules.push({ selectors: match[1].trim(), body: match[2] });
  return rules;
}

/** A selector list's parts, split at its own commas, not those inside parentheses. */
function topLevel(selectors) {
  const parts = [''];
  let depth = 0;
  for (const char of selectors) {
    if (char === '(') depth++;
    if (char === ')') depth--;
    if (char === ',' && depth === 0) parts.push('');
    else parts[parts.length - 1] += char;
  }
  return parts.map((part) => part.replace(/:(is|where)\([^)]*\)/g, ':is()'));
}

/** Style rules that an engine at the floor would drop or lay out wrong. */
export function styleFaults(css) {
  const faults = [];
  const squeeze = (text) => text.replace(/\s+/g, '');
  // The :has() tests that the sheet gives a rule of its own for the engines without them.
  const fallbacks = new Set([...css.matchAll(/@supports\s+not\s+selector\((:has\([^{]*?\))\)\s*\{/g)].map((m) => squeeze(m[1])));
  for (const { selectors, body } of rulesOf(css)) {
    // A selector list is dropped whole by an engine that does not know one of its parts.
    if (ENGINE_FLOOR.safari < 15.4 || ENGINE_FLOOR.chromium < 86) {
      // Inside :is() and :where() a list forgives what it does not know (Chromium 88, Safari 14).
      const parts = topLevel(selectors);
      if (parts.length > 1 && parts.some((part) => part.includes(':focus-visible')) && parts.some((part) => !part.includes(':focus-visible'))) {
        faults.push(`"${selectors.slice(0, 80)}" puts :focus-visible (Chromium 86, Safari 15.4) in a list with other selectors: older engines drop them all`);
      }
    }
    // Unless an @supports not selector(:has(…)) gives those engines a rule of their own.
    const tests = [...selectors.matchAll(/:has\([^)]*\)/g)].map((m) => squeeze(m[0]));
    if ((ENGINE_FLOOR.safari < 15.4 || ENGINE_FLOOR.chromium < 105) && tests.some((test) => !fallbacks.has(test))) {
      faults.push(`"${selectors.slice(0, 80)}" uses :has() (Chromium 105, Safari 15.4) without a rule for the engines that drop it`);
    }
    // The dynamic viewport units (Chromium 108, Safari 15.4) need a fallback declaration before them.
    const declarations = body.split(';').map((declaration) => declaration.split(':')[0].trim());
    body.split(';').forEach((declaration, index) => {
      if (!/\d(dvh|svh|lvh|dvw|svw|lvw)\b/.test(declaration)) return;
      const property = declarations[index];
      if (!declarations.slice(0, index).includes(property)) faults.push(`"${selectors.slice(0, 60)}" sets ${property} in dynamic viewport units without a fallback before it`);
    });
  }
  return faults;
}

/** Whether the phone apps name the same floor as the build. */
export function nativeFaults(root) {
  const faults = [];
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const webView = /minWebViewVersion:\s*(\d+)/.exec(read('capacitor.config.ts'))?.[1];
  if (Number(webView) !== ENGINE_FLOOR.chromium)
    faults.push(`capacitor.config.ts: android.minWebViewVersion is ${webView ?? 'not set'}, the floor is Chromium ${ENGINE_FLOOR.chromium}`);
  if (!read('public/webview.html').includes(`versi ${ENGINE_FLOOR.chromium} `)) faults.push(`public/webview.html does not name WebView version ${ENGINE_FLOOR.chromium}`);
  // The iOS app's WKWebView is its iOS's Safari: at the web build's floor or above it.
  if (NATIVE_FLOOR.ios < ENGINE_FLOOR.safari) faults.push(`scripts/engines.mjs: the iOS app's floor, iOS ${NATIVE_FLOOR.ios}, is below Safari ${ENGINE_FLOOR.safari}`);
  const ios = `${NATIVE_FLOOR.ios.toFixed(1)}`;
  const targets = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
  if (targets.length === 0 || targets.some((target) => target !== ios))
    faults.push(`ios: IPHONEOS_DEPLOYMENT_TARGET is ${[...new Set(targets)].join(', ') || 'missing'}, the floor is iOS ${ios}`);
  const pod = /platform :ios, '([\d.]+)'/.exec(read('ios/App/Podfile'))?.[1];
  if (pod !== ios) faults.push(`ios/App/Podfile: platform :ios is ${pod ?? 'missing'}, the floor is iOS ${ios}`);
  const minSdk = /minSdkVersion\s*=\s*(\d+)/.exec(read('android/variables.gradle'))?.[1];
  if (Number(minSdk) !== NATIVE_FLOOR.androidApi) faults.push(`android/variables.gradle: minSdkVersion is ${minSdk ?? 'missing'}, the floor is API ${NATIVE_FLOOR.androidApi}`);
  return faults;
}

export function checkEngines(root, dist) {
  const scripts = filesOf(dist, '.js')
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');
  const html = filesOf(dist, '.html').map((path) => readFileSync(path, 'utf8'));
  const inline = html.flatMap((page) => [...page.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]));
  const styles = [...filesOf(dist, '.css').map((path) => readFileSync(path, 'utf8')), ...inline].join('\n');
  const inlineScripts = html.flatMap((page) => [...page.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]));
  const { faults, notes } = scriptFaults([scripts, ...inlineScripts].join('\n'));
  return { faults: [...nativeFaults(root), ...faults, ...styleFaults(styles)], notes };
}

function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const dist = resolve(root, process.argv[2] ?? 'dist');
  const { faults, notes } = checkEngines(root, dist);
  for (const note of notes) console.log(`note: ${note}`);
  const floor = `Chromium ${ENGINE_FLOOR.chromium} and Safari/iOS ${ENGINE_FLOOR.safari}`;
  if (faults.length) {
    console.error(`${relative(root, dist)} does not keep to ${floor}:\n${faults.map((fault) => `  - ${fault}`).join('\n')}`);
    process.exitCode = 1;
  } else {
    console.log(`${relative(root, dist)} keeps to ${floor}: the phone apps agree, and every newer feature it uses is reviewed.`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
