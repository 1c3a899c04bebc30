/*
 * Tests the way from a bundle's module ids to its packages, from the packages to one notices text,
 * and the cases in which a Vite build has to stop. The first groups use bare ids and small package
 * trees in a scratch folder, the build group runs Vite on throwaway apps there, and the last holds
 * the installed zxing-wasm against the list kept for it. Some paths are relative to the working
 * directory, so the tests have to run from the project's root.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { binaryHash, COMPILED_IN, NOTICES_FILE, noticesText, packagesOf, SHIPPED_LICENCES, thirdPartyNotices } from './third_party_notices';

/**
 * The package trees and the built apps all go below this one folder, so a single removal at the
 * end clears them.
 */
const scratch = mkdtempSync(join(tmpdir(), 'notices-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Writes a tree given as relative path to text. The `..` drops the file name, so the folder is
 * made before the file. Files already there under other names stay, which lets a test add packages
 * to an app made earlier; the root is returned so that the call can stand as a value.
 */
function files(root: string, tree: Record<string, string>): string {
  for (const [path, text] of Object.entries(tree)) {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * The text varies only with `who`: two packages given the same holder have identical licence
 * texts, which the test of shared texts relies on.
 */
const MIT = (who: string) => `MIT License\n\nCopyright (c) ${who}\n\nPermission is hereby granted...`;
/**
 * The address carries a `git+` prefix that the notices are expected to drop. `license` falls back
 * to MIT, so a package that declares none needs a manifest written by hand.
 */
const manifest = (name: string, license = 'MIT') => JSON.stringify({ name, version: '1.2.3', license, repository: { url: `git+https://example.org/${name}.git` } });

describe('packagesOf', () => {
  const root = '/app';
  // A scoped name keeps both its segments, a query such as `?url` is no part of the package, and
  // with nested `node_modules` the innermost one counts: the last id belongs to `b`, not to `a`.
  it.each([
    ['/app/node_modules/leaflet/dist/leaflet-src.js', 'leaflet', '/app/node_modules/leaflet'],
    ['/app/node_modules/@ionic/core/components/ion-button.js', '@ionic/core', '/app/node_modules/@ionic/core'],
    ['/app/node_modules/zxing-wasm/dist/reader/zxing_reader.wasm?url', 'zxing-wasm', '/app/node_modules/zxing-wasm'],
    ['/app/node_modules/a/node_modules/b/index.js', 'b', '/app/node_modules/a/node_modules/b'],
  ])('finds the package of %s', (id, name, dir) => {
    expect(packagesOf([id], root)).toEqual({ packages: [{ name, dir }], unknown: [] });
  });

  it.each([
    ['\0vite/preload-helper.js', 'vite'],
    ['\0rolldown/runtime.js', 'rolldown'],
  ])('finds the package that a plugin made %s from, where it is installed', (id, name) => {
    // These ids hold no folder, so the expected one is built from the real project root instead of
    // the made-up `/app`.
    expect(packagesOf([id], process.cwd())).toEqual({ packages: [{ name, dir: join(process.cwd(), 'node_modules', name) }], unknown: [] });
  });

  it('finds the kept licence files of code a plugin carries inside itself (a lowered class’s helpers), and they hold a licence text', () => {
    // The id carries a version that the expected name leaves out, and the folder is one kept under
    // `scripts/notices`, not an installed package. Passing the result on to `noticesText` shows
    // that the kept files can be found and read.
    const { packages, unknown } = packagesOf(['\0@oxc-project+runtime@0.163.0/helpers/esm/defineProperty.js'], process.cwd());
    expect(unknown).toEqual([]);
    expect(packages).toEqual([{ name: '@oxc-project/runtime', dir: expect.stringMatching(/scripts\/notices\/oxc-runtime$/) }]);
    expect(noticesText(packages)).toMatchObject({ missing: [], text: expect.stringContaining('Copyright (c) 2014-present Sebastian McKenzie') });
  });

  it("counts the app's own files for nothing and each package once", () => {
    // Five ids give one package: the app's two files and its virtual module appear in neither
    // list, and React's two files merge into one entry.
    const ids = ['/app/src/main.tsx', '/app/index.html', '\0virtual:sorvani-route-files', '/app/node_modules/react/index.js', '/app/node_modules/react/cjs/react.production.js'];
    expect(packagesOf(ids, root)).toEqual({ packages: [{ name: 'react', dir: '/app/node_modules/react' }], unknown: [] });
  });

  // An id of unclear origin comes back whole in `unknown`, so that a caller can name it instead of
  // losing it.
  it.each(['\0some-plugin:thing', 'virtual:pwa-register', '/elsewhere/lib/index.js'])('cannot tell the origin of %s', (id) => {
    expect(packagesOf([id], root)).toEqual({ packages: [], unknown: [id] });
  });
});

describe('noticesText', () => {
  // Each package stands for one case: differing names of licence files, a separate NOTICE, a text
  // equal to another's, no licence file, a licence outside the list, and a text without a declared
  // licence.
  const modules = files(join(scratch, 'texts'), {
    'node_modules/alpha/package.json': manifest('alpha'),
    'node_modules/alpha/LICENSE': MIT('Alpha'),
    'node_modules/@s/beta/package.json': manifest('@s/beta', 'Apache-2.0'),
    'node_modules/@s/beta/LICENSE.md': 'Apache License, Version 2.0 ...',
    'node_modules/@s/beta/NOTICE': 'Beta includes software from Gamma.',
    'node_modules/twin/package.json': manifest('twin'),
    'node_modules/twin/license.txt': MIT('Alpha'),
    'node_modules/bare/package.json': manifest('bare'),
    'node_modules/bare/README.md': 'no licence here',
    'node_modules/odd/package.json': manifest('odd', 'WTFPL'),
    'node_modules/odd/LICENSE': 'DO WHAT THE FUCK YOU WANT TO PUBLIC LICENSE',
    'node_modules/undeclared/package.json': JSON.stringify({ name: 'undeclared', version: '1.0.0' }),
    'node_modules/undeclared/LICENSE': MIT('Someone'),
  });
  const pkg = (name: string) => ({ name, dir: join(modules, 'node_modules', name) });

  it('gives each package its name, version, licence, source and every licence and notice file, by name', () => {
    const { text, missing } = noticesText([pkg('alpha'), pkg('@s/beta')]);
    expect(missing).toEqual([]);
    expect(text.indexOf('@s/beta 1.2.3\nLicence: Apache-2.0\nhttps://example.org/@s/beta.git')).toBeLessThan(text.indexOf('alpha 1.2.3\nLicence: MIT'));
    expect(text).toContain('Apache License, Version 2.0 ...\n\nBeta includes software from Gamma.');
    expect(text).toContain('Copyright (c) Alpha');
  });

  it('writes a text that two packages share once', () => {
    const { text } = noticesText([pkg('alpha'), pkg('twin')]);
    // Splitting at a phrase that occurs once leaves two pieces, so a length of 2 means exactly one
    // copy.
    expect(text.split('Copyright (c) Alpha')).toHaveLength(2);
    expect(text).toContain('twin 1.2.3\nLicence: MIT\nhttps://example.org/twin.git\n\n(The same text as under alpha above.)');
  });

  it('names the packages without any licence text', () => {
    // `bare` declares MIT in its manifest and is still reported: a declared licence does not stand
    // in for its text.
    expect(noticesText([pkg('alpha'), pkg('bare')]).missing).toEqual(['bare']);
  });

  it('names each package that ships under a licence not in the list, or under none declared', () => {
    // `odd` and `undeclared` both have a licence file, so they are reported for what their
    // manifests declare, apart from the check for missing texts.
    expect(noticesText([pkg('alpha'), pkg('@s/beta'), pkg('odd'), pkg('undeclared')]).unnamed).toEqual(['odd (WTFPL)', 'undeclared (licence not declared)']);
  });
});

describe('the notices of a build', () => {
  // Each call makes a folder of its own, so one build's `dist` cannot affect another's.
  // `unlicensed` is installed in all of them but matters only where `main` imports it.
  const app = (main: string, worker = "import { lib } from 'licensed'; self.postMessage(lib);") =>
    files(mkdtempSync(join(scratch, 'app-')), {
      'index.html': '<!doctype html><script type="module" src="/main.js"></script>',
      'main.js': main,
      'worker.js': worker,
      'node_modules/licensed/package.json': manifest('licensed'),
      'node_modules/licensed/index.js': 'export const lib = "licensed";',
      'node_modules/licensed/LICENSE': MIT('Licensed Authors'),
      'node_modules/unlicensed/package.json': manifest('unlicensed'),
      'node_modules/unlicensed/index.js': 'export const lib = "unlicensed";',
    });
  // `configFile: false` keeps a config file out of the build, so the plugin under test is the only
  // one added, and it is created anew for each build.
  const buildApp = (root: string) => build({ root, configFile: false, logLevel: 'silent', plugins: [thirdPartyNotices().app], build: { outDir: join(root, 'dist') } });
  const WITH_WORKER = "new Worker(new URL('./worker.js', import.meta.url), { type: 'module' });";

  it('is written at the root of the build, from the packages its web workers bundle too', async () => {
    // The main script imports no package itself, so `licensed` can reach the notices only through
    // the worker's bundle.
    const root = app(WITH_WORKER);
    await buildApp(root);
    const text = readFileSync(join(root, 'dist', NOTICES_FILE), 'utf8');
    expect(text).toContain('licensed 1.2.3\nLicence: MIT');
    expect(text).toContain('Copyright (c) Licensed Authors');
    // This also gives weight to the first check, since `unlicensed 1.2.3` contains `licensed
    // 1.2.3`.
    expect(text).not.toContain('unlicensed');
  });

  it('stops the build when a bundled package has no licence text, naming it', async () => {
    const root = app(`import { lib } from 'unlicensed'; console.log(lib); ${WITH_WORKER}`);
    await expect(buildApp(root)).rejects.toThrow(/no licence text found for unlicensed/);
  });

  it.each([
    ['a package under a licence not yet read', "import { lib } from 'odd'; console.log(lib());", /shipped under a licence not yet read: odd \(WTFPL\)/],
    [
      'a binary whose compiled-in code has not been read',
      "import decoder from 'licensed/decoder.wasm?url'; console.log(decoder);",
      /assets\/decoder-[\w-]{8}\.wasm: a binary whose compiled-in code has not been read/,
    ],
  ])('stops the build at %s, naming it, and leaves no file of it to ship', async (_case, main, message) => {
    const root = app(main);
    // Both additions go into both apps, and the import in `main` decides which error comes. The
    // binary is 8 + 16 × 400 = 6,408 bytes, over Vite's default inline limit of 4,096, so it is
    // emitted as a file.
    files(root, {
      'node_modules/odd/package.json': manifest('odd', 'WTFPL'),
      'node_modules/odd/index.js': 'export const lib = () => globalThis.odd ?? "odd";',
      'node_modules/odd/LICENSE': 'DO WHAT THE FUCK YOU WANT TO PUBLIC LICENSE',
      // Above the size that Vite would inline as a data address.
      'node_modules/licensed/decoder.wasm': `\0asm\x01\0\0\0${'another decoder '.repeat(400)}`,
    });
    await expect(buildApp(root)).rejects.toThrow(message);
    // `readdirSync` throws on a missing folder, so this asks for a `dist` that exists and is
    // empty.
    expect(readdirSync(join(root, 'dist'))).toEqual([]);
  });
});

describe('what the QR decoder ships', () => {
  const PACKAGE = 'node_modules/zxing-wasm';
  // Takes the first binary in the list, its path inside the package and its hash; the tests below
  // speak of that one.
  const [[file, hash]] = Object.entries(COMPILED_IN['zxing-wasm'].binaries);
  const wasm = readFileSync(join(PACKAGE, file));

  it('is the very binary whose contents were read', () => {
    expect(binaryHash(wasm)).toBe(hash);
  });

  // What the list says of the binary, found in it again: a new binary under the old hash cannot pass.
  const byteClasses = Array.from({ length: 128 }, (_, i) => {
    // `i` runs from 0 to 127, so the bytes run from 0x80 to 0xFF. The order of the tests matters,
    // as each bound relies on the earlier returns: 0xED has to be met before `<= 0xef`, or it
    // would get 3 instead of 4.
    const byte = 0x80 + i;
    if (byte <= 0x8f) return 1;
    if (byte <= 0x9f) return 9;
    if (byte <= 0xbf) return 7;
    if (byte <= 0xc1) return 8;
    if (byte <= 0xdf) return 2;
    if (byte === 0xe0) return 10;
    if (byte === 0xed) return 4;
    if (byte <= 0xef) return 3;
    if (byte === 0xf0) return 11;
    if (byte <= 0xf3) return 6;
    // 0xF4 gives 5, and 0xF5 to 0xFF give 8, the class 0xC0 and 0xC1 have too.
    return byte === 0xf4 ? 5 : 8;
  });
  it.each([
    ["Hoehrmann's UTF-8 decoder: its byte classes for 0x80 to 0xFF", Buffer.from(byteClasses)],
    ["musl's printf: its prefixes", Buffer.from('-+   0X0x')],
    ['stb_image: its PNG and JPEG messages', Buffer.from('bad zlib header')],
    ['stb_image', Buffer.from('bad DHT header')],
    ["embind: Emscripten's type names", Buffer.from('emscripten::memory_view<')],
    ["LLVM's libc++: its namespace in mangled names", Buffer.from('NSt3__2')],
    ['zxing-cpp: its sources named in its messages', Buffer.from('src/qrcode/QRDecoder.cpp')],
  ])('holds %s', (_part, bytes) => {
    // The bytes have to stand in the binary as one unbroken run, at whatever offset: for the byte
    // classes, all 128 in order.
    expect(wasm.includes(bytes)).toBe(true);
  });

  it("is named in the notices part by part, each under a licence the list names, with its text (libzueci's BSD-3-Clause with it)", () => {
    const { text, missing, unnamed } = noticesText([{ name: 'zxing-wasm', dir: PACKAGE }]);
    expect({ missing, unnamed }).toEqual({ missing: [], unnamed: [] });
    // A part added to the list needs three things to pass: its name and licence in the notices,
    // that licence among the shipped ones, and its text file on disk.
    for (const part of COMPILED_IN['zxing-wasm'].parts) {
      expect(text).toContain(`${part.name} (${part.licence})`);
      expect(Object.keys(SHIPPED_LICENCES)).toContain(part.licence);
      // The second argument names the file when the check fails, where a bare `false` would not
      // tell which text is missing.
      expect(existsSync(join('scripts/notices', part.text)), part.text).toBe(true);
    }
    // These phrases come from the licence texts themselves; the loop above does not look for the
    // texts' contents in the notices.
    expect(text).toContain('libzueci - an open source UTF-8 ECI library adapted from libzint');
    expect(text).toContain('Neither the name of the project nor the names of its contributors');
    expect(text).toContain('Copyright (c) 2008-2009 Bjoern Hoehrmann');
    expect(text).toContain('Copyright © 2005-2020 Rich Felker, et al.');
    expect(text).toContain('ALTERNATIVE A - MIT License\nCopyright (c) 2017 Sean Barrett');
    expect(text).toContain('LLVM Exceptions to the Apache 2.0 License');
    expect(text).toContain('The Emscripten Authors');
  });
});
