/*
 * Checks the licence notices in three stages: module ids to packages, packages to text, and real
 * Vite builds that run both through the plugin. The first stage works mostly on made-up paths, the
 * second on small package trees written to disk, the third on whole apps with a web worker. These
 * trees live under one scratch folder, removed at the end. A few cases instead read the project's
 * own installed packages and kept licence files, so the tests have to run from the project's
 * folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { NOTICES_FILE, noticesText, packagesOf, thirdPartyNotices } from './third_party_notices';

const scratch = mkdtempSync(join(tmpdir(), 'notices-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Writes a tree of relative paths and texts below root, creating parent folders as needed, and
 * returns root so that a call can stand where a path is wanted.
 */
function files(root: string, tree: Record<string, string>): string {
  for (const [path, text] of Object.entries(tree)) {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const MIT = (who: string) => `MIT License\n\nCopyright (c) ${who}\n\nPermission is hereby granted...`;
/**
 * The git+ prefix is there to be stripped: the notices should show the plain https address.
 */
const manifest = (name: string, license = 'MIT') => JSON.stringify({ name, version: '1.2.3', license, repository: { url: `git+https://example.org/${name}.git` } });

describe('packagesOf', () => {
  const root = '/app';
  // The last /node_modules/ in the path decides, so b nested in a belongs to b. A scope takes two
  // path parts for the name, and a query such as ?url is cut off first.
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
    // Unlike the cases above, this looks on disk: the search climbs from the given root until a
    // node_modules holds the package's package.json.
    expect(packagesOf([id], process.cwd())).toEqual({ packages: [{ name, dir: join(process.cwd(), 'node_modules', name) }], unknown: [] });
  });

  it('finds the kept licence files of code a plugin carries inside itself (a lowered class’s helpers), and they hold a licence text', () => {
    // The version is no part of the prefix that is matched, so an update of the runtime still
    // finds the kept files.
    const { packages, unknown } = packagesOf(['\0@oxc-project+runtime@0.163.0/helpers/esm/defineProperty.js'], process.cwd());
    expect(unknown).toEqual([]);
    expect(packages).toEqual([{ name: '@oxc-project/runtime', dir: expect.stringMatching(/scripts\/notices\/oxc-runtime$/) }]);
    expect(noticesText(packages)).toMatchObject({ missing: [], text: expect.stringContaining('Copyright (c) 2014-present Sebastian McKenzie') });
  });

  it("counts the app's own files for nothing and each package once", () => {
    // The first three are the app's own: two files inside root and outside node_modules, and a
    // virtual id with the app's prefix. The two react files share one package folder, which is the
    // key for counting once.
    const ids = ['/app/src/main.tsx', '/app/index.html', '\0virtual:sorvani-route-files', '/app/node_modules/react/index.js', '/app/node_modules/react/cjs/react.production.js'];
    expect(packagesOf(ids, root)).toEqual({ packages: [{ name: 'react', dir: '/app/node_modules/react' }], unknown: [] });
  });

  // One id for each way to fail: a virtual id with an unlisted prefix, a path that is not
  // absolute, and an absolute path outside both root and a node_modules.
  it.each(['\0some-plugin:thing', 'virtual:pwa-register', '/elsewhere/lib/index.js'])('cannot tell the origin of %s', (id) => {
    expect(packagesOf([id], root)).toEqual({ packages: [], unknown: [id] });
  });
});

describe('noticesText', () => {
  // Written while the tests are collected, before they run. twin repeats alpha's licence text
  // exactly, under a lower-case file name, and bare has only a README, which does not count as a
  // licence file.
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
  });
  const pkg = (name: string) => ({ name, dir: join(modules, 'node_modules', name) });

  it('gives each package its name, version, licence, source and every licence and notice file, by name', () => {
    const { text, missing } = noticesText([pkg('alpha'), pkg('@s/beta')]);
    expect(missing).toEqual([]);
    // The packages are passed in the other order, so this shows the sorting: '@' comes before 'a'.
    expect(text.indexOf('@s/beta 1.2.3\nLicence: Apache-2.0\nhttps://example.org/@s/beta.git')).toBeLessThan(text.indexOf('alpha 1.2.3\nLicence: MIT'));
    // Files of one package follow in the order of their names, LICENSE.md before NOTICE, with a
    // blank line between.
    expect(text).toContain('Apache License, Version 2.0 ...\n\nBeta includes software from Gamma.');
    expect(text).toContain('Copyright (c) Alpha');
  });

  it('writes a text that two packages share once', () => {
    const { text } = noticesText([pkg('alpha'), pkg('twin')]);
    // Two pieces after the split mean that the line occurs exactly once.
    expect(text.split('Copyright (c) Alpha')).toHaveLength(2);
    expect(text).toContain('twin 1.2.3\nLicence: MIT\nhttps://example.org/twin.git\n\n(The same text as under alpha above.)');
  });

  it('names the packages without any licence text', () => {
    // noticesText only reports such packages; it is the plugin that turns the list into a build
    // error.
    expect(noticesText([pkg('alpha'), pkg('bare')]).missing).toEqual(['bare']);
  });
});

describe('the notices of a build', () => {
  // Each call gets a folder of its own, so one build's output cannot be taken for another's. Both
  // packages are installed, but unless main imports unlicensed it stays out of the bundle.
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
  // configFile: false keeps the project's own Vite config out, so the plugin under test is the
  // only one added. It is made anew for each build because it holds the collected ids.
  const buildApp = (root: string) => build({ root, configFile: false, logLevel: 'silent', plugins: [thirdPartyNotices().app], build: { outDir: join(root, 'dist') } });
  const WITH_WORKER = "new Worker(new URL('./worker.js', import.meta.url), { type: 'module' });";

  it('is written at the root of the build, from the packages its web workers bundle too', async () => {
    // main.js imports no package here, so licensed can reach the notices only through the
    // collector in the worker's build.
    const root = app(WITH_WORKER);
    await buildApp(root);
    const text = readFileSync(join(root, 'dist', NOTICES_FILE), 'utf8');
    expect(text).toContain('licensed 1.2.3\nLicence: MIT');
    expect(text).toContain('Copyright (c) Licensed Authors');
    expect(text).not.toContain('unlicensed');
  });

  it('stops the build when a bundled package has no licence text, naming it', async () => {
    // The worker still brings in licensed, which has its LICENSE, so the error has to pick out the
    // one package without a text.
    const root = app(`import { lib } from 'unlicensed'; console.log(lib); ${WITH_WORKER}`);
    await expect(buildApp(root)).rejects.toThrow(/no licence text found for unlicensed/);
  });
});
