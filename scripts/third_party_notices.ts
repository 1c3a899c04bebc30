import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** Where the notices are found in every build: the site's root, the native apps' web assets. */
export const NOTICES_FILE = 'third-party-notices.txt';

const NOTICES_DIR = fileURLToPath(new URL('./notices/', import.meta.url));

/**
 * Texts a package's own files lack, kept in scripts/notices/: code inside the package under
 * another licence, or a package published without its licence file.
 */
export const SUPPLEMENTS: Readonly<Record<string, readonly string[]>> = {
  // Its QR decoder (zxing_reader.wasm) is compiled from zxing-cpp, under Apache-2.0.
  'zxing-wasm': ['zxing-cpp.txt', 'Apache-2.0.txt'],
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
  return {
    heading: [`${pkg.name} ${manifest.version ?? ''}`.trim(), `Licence: ${licence}`, source].filter(Boolean).join('\n'),
    texts: [...own, ...supplements],
  };
}

/**
 * The notices of the packages bundled, one section each in the order of their names; a text
 * that several packages share (Apache-2.0's) is written once. Names the packages that have no
 * licence text at all.
 */
export function noticesText(packages: readonly BundledPackage[]): { text: string; missing: string[] } {
  const sorted = [...packages].sort((a, b) => (a.name === b.name ? a.dir.localeCompare(b.dir) : a.name < b.name ? -1 : 1));
  const missing: string[] = [];
  const firstWith = new Map<string, string>();
  const sections = sorted.map((pkg) => {
    const notice = packageNotice(pkg);
    if (notice.texts.length === 0) missing.push(pkg.name);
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
  return { text, missing };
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
  let written = false;

  const record = (part: string, bundle: OutputBundle) => {
    const seen = ids.get(part) ?? new Set<string>();
    ids.set(part, seen);
    for (const file of Object.values(bundle)) if (file.type === 'chunk') for (const id of file.moduleIds) seen.add(id);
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
        if (bundledWorkers.length && !ids.has('worker')) this.error(`no notices collected from the web workers (${bundledWorkers.join(', ')})`);
        if (existsSync(join(outDir, 'sw.js')) && !ids.has('service worker'))
          this.error('no notices collected from the service worker: give its build thirdPartyNotices().serviceWorker');
        const { packages, unknown } = packagesOf(
          [...ids.values()].flatMap((set) => [...set]),
          root,
        );
        if (unknown.length) this.error(`bundled modules of unknown origin, whose licence cannot be told: ${unknown.slice(0, 10).join(', ')}`);
        const { text, missing } = noticesText(packages);
        if (missing.length) this.error(`no licence text found for ${missing.join(', ')}: add it under scripts/notices/ (SUPPLEMENTS in scripts/third_party_notices.ts)`);
        const names = new Set(packages.map((pkg) => pkg.name));
        for (const name of Object.keys(SUPPLEMENTS)) if (!names.has(name)) this.warn(`scripts/notices: ${name} is no longer bundled; its entry in SUPPLEMENTS can go`);
        writeFileSync(join(outDir, NOTICES_FILE), text);
      },
    },
  };
  return { app, serviceWorker: collector('service worker') };
}
