import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { emptyDir } from './empty_out_dir.ts';

/** Where the notices are found in every build: the site's root, the native apps' web assets. */
export const NOTICES_FILE = 'third-party-notices.txt';

const NOTICES_DIR = fileURLToPath(new URL('./notices/', import.meta.url));

/**
 * The licences that may ship, each read for what it asks of a copy (SPDX expressions, as the
 * packages declare them). The build stops at a package or compiled-in part under any other, so
 * that a new licence is read before it ships, not found afterwards.
 */
export const SHIPPED_LICENCES: Readonly<Record<string, string>> = {
  MIT: 'the copyright and permission notice with every copy',
  ISC: 'the copyright and permission notice with every copy',
  'BSD-2-Clause': 'the copyright notice, conditions and disclaimer with a binary copy',
  'BSD-3-Clause': 'as BSD-2-Clause, and no endorsement by the authors’ names',
  'Apache-2.0': 'the licence text, and the NOTICE file where the package has one',
  'Apache-2.0 WITH LLVM-exception': 'nothing for code compiled into a binary (the exception); the licence is given all the same',
  'MIT OR NCSA': 'taken under MIT',
  'MIT OR Unlicense': 'taken under MIT',
};

/** A part compiled into a package's binary, which the package's manifest does not name. */
export interface CompiledPart {
  readonly name: string;
  readonly licence: string;
  /** Its notice, kept in scripts/notices/. */
  readonly text: string;
}

/**
 * What is compiled into the binaries that packages ship (a wasm names none of it): each binary by
 * the SHA-256 of the copy whose contents were read, and the parts found in it. A binary of
 * another content (a new version) stops the build until it has been read and this list follows
 * it. How zxing_reader.wasm was read (scripts/third_party_notices.test.ts checks each finding):
 * the package's README names zxing-cpp and its binding (Apache-2.0) and zint, which only its
 * writer holds; the wasm holds embind's type names and Emscripten's loader is its script
 * (Emscripten), libc++'s mangled names and libc++abi's (LLVM), musl's printf (its "-+   0X0x"),
 * Hoehrmann's UTF-8 decoder (its table of byte classes) and stb_image (its messages); libzueci,
 * zxing-cpp's ECI converter (core/src/libzueci), leaves no name in a stripped binary and is named
 * from zxing-cpp's sources.
 */
export const COMPILED_IN: Readonly<Record<string, { readonly binaries: Readonly<Record<string, string>>; readonly parts: readonly CompiledPart[] }>> = {
  'zxing-wasm': {
    binaries: { 'dist/reader/zxing_reader.wasm': '8451d7fe72f3d8e9ced56c7b6805e8bab88a0c218bfcd25c47c0a999e8188f3d' },
    parts: [
      { name: 'zxing-cpp, and zxing-wasm’s C++ binding', licence: 'Apache-2.0', text: 'zxing-cpp.txt' },
      { name: 'libzueci', licence: 'BSD-3-Clause', text: 'libzueci.txt' },
      { name: 'Bjoern Hoehrmann’s UTF-8 decoder', licence: 'MIT', text: 'utf8-decoder.txt' },
      { name: 'stb_image', licence: 'MIT OR Unlicense', text: 'stb_image.txt' },
      { name: 'Emscripten’s runtime and embind', licence: 'MIT OR NCSA', text: 'emscripten.txt' },
      { name: 'musl', licence: 'MIT', text: 'musl.txt' },
      { name: 'LLVM’s libc++, libc++abi and compiler-rt', licence: 'Apache-2.0 WITH LLVM-exception', text: 'llvm-runtime.txt' },
    ],
  },
};

/** The SHA-256 of a binary, as COMPILED_IN records it. */
export const binaryHash = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/**
 * Texts a package's own files lack, kept in scripts/notices/: code inside the package under
 * another licence, or a package published without its licence file.
 */
export const SUPPLEMENTS: Readonly<Record<string, readonly string[]>> = {
  // Its QR decoder (zxing_reader.wasm) is compiled from zxing-cpp, under Apache-2.0, and the
  // parts that COMPILED_IN names, whose texts follow.
  'zxing-wasm': ['zxing-cpp.txt', 'Apache-2.0.txt', ...COMPILED_IN['zxing-wasm'].parts.map((part) => part.text).filter((text) => text !== 'zxing-cpp.txt')],
  // Its icons are Apache-2.0; the package's licence file names the licence without its text.
  '@mdi/svg': ['Apache-2.0.txt'],
};

/** Modules made by plugins (ids starting with \0), by the package their code comes from. */
export const VIRTUAL_ORIGINS: readonly (readonly [prefix: string, pkg: string])[] = [
  ['vite/', 'vite'],
  ['rolldown/', 'rolldown'],
];

/**
 * Modules made by plugins from code they carry inside themselves, by the copy of the licence
 * files (and manifest) of that code's own package kept in scripts/notices/.
 */
export const EMBEDDED_ORIGINS: readonly (readonly [prefix: string, pkg: string, kept: string])[] = [
  // The helpers of a class lowered for the oldest engines (rolldown's copy of Oxc's runtime).
  ['@oxc-project+runtime@', '@oxc-project/runtime', 'oxc-runtime'],
];

// Vite's licence file goes on to the tools it carries for Node; only its own part concerns the
// preload helper it puts into the app. Should the heading change, the whole file is kept.
const OWN_PART: Readonly<Record<string, string>> = { vite: '\n# Licenses of bundled dependencies' };

/** Modules our own plugins make (ids starting with \0 and this): the app's own code. */
const OWN_VIRTUAL = 'virtual:sorvani-';

const LICENCE_FILE = /^(licen[cs]e|copying|notice)([._-].*)?$/i;

/** Where a package is installed, as Node would find it from the project (or from this plugin). */
function installedPackage(name: string, root: string): string {
  for (const start of [root, fileURLToPath(new URL('.', import.meta.url))]) {
    for (let dir = resolve(start); ; dir = dirname(dir)) {
      const candidate = join(dir, 'node_modules', name);
      if (existsSync(join(candidate, 'package.json'))) return candidate;
      if (dirname(dir) === dir) break;
    }
  }
  return join(root, 'node_modules', name);
}

export interface BundledPackage {
  readonly name: string;
  readonly dir: string;
}

/**
 * The packages behind a bundle's module ids; a module of no known origin is an error (its
 * licence could not be told). The app's own files count for nothing.
 */
export function packagesOf(ids: Iterable<string>, root: string): { packages: BundledPackage[]; unknown: string[] } {
  const found = new Map<string, BundledPackage>();
  const unknown: string[] = [];
  const add = (name: string, dir: string) => {
    if (!found.has(dir)) found.set(dir, { name, dir });
  };
  for (const raw of ids) {
    const id = raw.replace(/\?.*$/, '');
    if (id.startsWith('\0')) {
      if (id.startsWith(OWN_VIRTUAL, 1)) continue;
      const origin = VIRTUAL_ORIGINS.find(([prefix]) => id.startsWith(prefix, 1));
      const embedded = EMBEDDED_ORIGINS.find(([prefix]) => id.startsWith(prefix, 1));
      if (origin) add(origin[1], installedPackage(origin[1], root));
      else if (embedded) add(embedded[1], join(NOTICES_DIR, embedded[2]));
      else unknown.push(raw);
      continue;
    }
    if (!isAbsolute(id)) {
      unknown.push(raw);
      continue;
    }
    const path = id.split(sep).join('/');
    const at = path.lastIndexOf('/node_modules/');
    if (at < 0) {
      if (relative(root, id).startsWith('..')) unknown.push(raw);
      continue;
    }
    const parts = path.slice(at + '/node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    add(name, resolve(path.slice(0, at), 'node_modules', name));
  }
  return { packages: [...found.values()], unknown };
}

// Without blank lines around, keeping the first line's indent (Apache-2.0's centred title).
const tidy = (text: string) => text.replace(/^(\s*\n)+/, '').trimEnd();

interface Notice {
  readonly heading: string;
  readonly texts: readonly string[];
  /** Each licence it ships under: the package's own, and its compiled-in parts'. */
  readonly licences: readonly string[];
}

function packageNotice(pkg: BundledPackage): Notice {
  const manifest = JSON.parse(readFileSync(join(pkg.dir, 'package.json'), 'utf8')) as {
    version?: string;
    license?: string | { type?: string };
    repository?: string | { url?: string };
    homepage?: string;
  };
  const licence = typeof manifest.license === 'string' ? manifest.license : (manifest.license?.type ?? 'licence not declared');
  const repository = typeof manifest.repository === 'string' ? manifest.repository : manifest.repository?.url;
  const source = (repository ?? manifest.homepage ?? '').replace(/^git\+/, '');
  const own = readdirSync(pkg.dir)
    .filter((file) => LICENCE_FILE.test(file))
    .sort()
    .map((file) => {
      const text = readFileSync(join(pkg.dir, file), 'utf8');
      const end = OWN_PART[pkg.name] ? text.indexOf(OWN_PART[pkg.name]) : -1;
      return tidy(end > 0 ? text.slice(0, end) : text);
    });
  const supplements = (SUPPLEMENTS[pkg.name] ?? []).map((file) => tidy(readFileSync(join(NOTICES_DIR, file), 'utf8')));
  const parts = COMPILED_IN[pkg.name]?.parts ?? [];
  const compiled = parts.length ? [`Compiled into its binary: ${parts.map((part) => `${part.name} (${part.licence})`).join('; ')}.`] : [];
  return {
    heading: [`${pkg.name} ${manifest.version ?? ''}`.trim(), `Licence: ${licence}`, ...compiled, source].filter(Boolean).join('\n'),
    texts: [...own, ...supplements],
    licences: [licence, ...parts.map((part) => part.licence)],
  };
}

/**
 * The notices of the packages bundled, one section each in the order of their names; a text
 * that several packages share (Apache-2.0's) is written once. Names the packages that have no
 * licence text at all.
 */
export function noticesText(packages: readonly BundledPackage[]): { text: string; missing: string[]; unnamed: string[] } {
  const sorted = [...packages].sort((a, b) => (a.name === b.name ? a.dir.localeCompare(b.dir) : a.name < b.name ? -1 : 1));
  const missing: string[] = [];
  const unnamed: string[] = [];
  const firstWith = new Map<string, string>();
  const sections = sorted.map((pkg) => {
    const notice = packageNotice(pkg);
    if (notice.texts.length === 0) missing.push(pkg.name);
    for (const licence of notice.licences) if (!Object.hasOwn(SHIPPED_LICENCES, licence)) unnamed.push(`${pkg.name} (${licence})`);
    const texts = notice.texts.map((text) => {
      const first = firstWith.get(text);
      if (first) return `(The same text as under ${first} above.)`;
      firstWith.set(text, pkg.name);
      return text;
    });
    return [notice.heading, ...texts].join('\n\n');
  });
  const rule = '-'.repeat(78);
  const text = [
    'Third-party software in Sorvani',
    '',
    'The Sorvani app (the web app, and the Android and iOS apps, which carry it) includes the',
    'packages below, each with its licence as it ships. The pictures have their own list, with',
    'their sources and licences: assets/images/LICENSES.md.',
    '',
    ...sections.flatMap((section) => [rule, section, '']),
  ].join('\n');
  return { text, missing, unnamed };
}

/**
 * Writes NOTICES_FILE into the build, made from the modules actually bundled: the app's chunks,
 * its web workers (collected by the same plugin) and the service worker (`serviceWorker`, which
 * goes into the worker build's plugins). The build fails when a bundled package has no licence
 * text, when a module's origin is unknown, or when a worker was built without the collector.
 */
export function thirdPartyNotices(): { app: Plugin; serviceWorker: Plugin } {
  let ids = new Map<string, Set<string>>();
  let root = process.cwd();
  let outDir = 'dist';
  let bundledWorkers: string[] = [];
  let unread = new Set<string>();
  let written = false;
  const read = new Set(Object.values(COMPILED_IN).flatMap(({ binaries }) => Object.values(binaries)));

  const record = (part: string, bundle: OutputBundle) => {
    const seen = ids.get(part) ?? new Set<string>();
    ids.set(part, seen);
    for (const file of Object.values(bundle)) {
      if (file.type === 'chunk') for (const id of file.moduleIds) seen.add(id);
      // A binary names nothing compiled into it: only one whose contents were read may ship.
      else if (file.fileName.endsWith('.wasm') && !read.has(binaryHash(typeof file.source === 'string' ? Buffer.from(file.source) : file.source))) unread.add(file.fileName);
    }
  };
  const collector = (part: string): Plugin => ({
    name: `sorvani:notices-${part}`,
    apply: 'build',
    generateBundle: (_output, bundle) => record(part, bundle),
  });

  const app: Plugin = {
    name: 'sorvani:notices',
    apply: 'build',
    config: () => {
      ids = new Map();
      bundledWorkers = [];
      unread = new Set();
      written = false;
      return { worker: { plugins: () => [collector('worker')] } };
    },
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_output, bundle) {
      record('app', bundle);
      // A web worker is bundled apart and lands here as a script asset.
      bundledWorkers = Object.values(bundle).flatMap((file) => (file.type === 'asset' && file.fileName.endsWith('.js') ? [file.fileName] : []));
    },
    writeBundle() {
      written = true;
    },
    // After the service worker's build, which runs when the app's bundle is closed.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!written) return;
        // The files are written by now: a build stopped here must not leave them to ship.
        const error = (message: string): never => {
          emptyDir(outDir);
          return this.error(message);
        };
        if (bundledWorkers.length && !ids.has('worker')) error(`no notices collected from the web workers (${bundledWorkers.join(', ')})`);
        if (existsSync(join(outDir, 'sw.js')) && !ids.has('service worker'))
          error('no notices collected from the service worker: give its build thirdPartyNotices().serviceWorker');
        const { packages, unknown } = packagesOf(
          [...ids.values()].flatMap((set) => [...set]),
          root,
        );
        if (unknown.length) error(`bundled modules of unknown origin, whose licence cannot be told: ${unknown.slice(0, 10).join(', ')}`);
        const { text, missing, unnamed } = noticesText(packages);
        if (missing.length) error(`no licence text found for ${missing.join(', ')}: add it under scripts/notices/ (SUPPLEMENTS in scripts/third_party_notices.ts)`);
        if (unnamed.length)
          error(
            `shipped under a licence not yet read: ${unnamed.join(', ')}. Read what it asks of a copy, then name it in SHIPPED_LICENCES (scripts/third_party_notices.ts), or ship without the package`,
          );
        if (unread.size)
          error(
            `${[...unread].join(', ')}: a binary whose compiled-in code has not been read (its SHA-256 is not in COMPILED_IN, scripts/third_party_notices.ts). Find what it holds, with its licences, and record them with its hash`,
          );
        const names = new Set(packages.map((pkg) => pkg.name));
        for (const name of Object.keys(SUPPLEMENTS)) if (!names.has(name)) this.warn(`scripts/notices: ${name} is no longer bundled; its entry in SUPPLEMENTS can go`);
        writeFileSync(join(outDir, NOTICES_FILE), text);
      },
    },
  };
  return { app, serviceWorker: collector('service worker') };
}
