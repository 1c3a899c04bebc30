import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { ionicLeafHelpers, ionicNoSwipeBack, ionicReactSplit, ionicSingleMode, splitIndex } from './ionic_split';

/**
 * An ES module has no require of its own; this one finds the installed package's file.
 */
const require = createRequire(import.meta.url);
const ionicReact = readFileSync(require.resolve('@ionic/react'), 'utf8');
const FIXTURE = fileURLToPath(new URL('./fixtures/ionic_split/', import.meta.url));

/** Builds the fixture (a button at start-up, a date wheel in a lazy chunk) with the plugins. */
async function buildFixture() {
  const output = (await build({
    configFile: false,
    root: FIXTURE,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      modulePreload: false,
      rollupOptions: {
        input: `${FIXTURE}main.ts`,
        preserveEntrySignatures: 'strict',
        plugins: [ionicReactSplit(), ionicSingleMode('md'), ionicLeafHelpers(), ionicNoSwipeBack()],
        treeshake: { moduleSideEffects: (id: string) => !/node_modules[\\/]@ionic[\\/](core|react)[\\/]/.test(id) || id.endsWith('.css') },
      },
    },
  })) as Rollup.RollupOutput;
  const chunks = output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  // The lazy chunk is recognised by the module it was made for, because its file name is not
  // fixed.
  return { entry: chunks.find((chunk) => chunk.isEntry)!, lazy: chunks.find((chunk) => chunk.facadeModuleId?.endsWith('later.ts'))!, chunks };
}

describe('splitIndex on the pinned @ionic/react', () => {
  it('moves the plain wrappers out of the shared module', () => {
    const split = splitIndex(ionicReact, '\0base', true);
    expect(split.failure).toBeUndefined();
    for (const name of ['IonButton', 'IonContent', 'IonSpinner', 'IonDatetime', 'IonInput']) {
      expect(split.parts.get(name)).toContain(`export const ${name} =`);
      // With the m flag, ^ matches at any line start, so this looks for a leftover declaration,
      // not for a mere mention of the name.
      expect(split.base).not.toMatch(new RegExp(`^const ${name} =`, 'm'));
    }
    expect(split.base).toContain(`from '@ionic/core/components/ion-icon.js'`);
  });

  it.each([
    ['no export list', ionicReact.replace(/^export \{[^}]*\};\s*$/m, '')],
    ['no component wrappers found', ionicReact.replace(/^const (Ion\w+) = \/\*@__PURE__\*\/ /gm, 'const $1 = ')],
    ['renamed exports', ionicReact.replace(/^export \{(?![^}]*\} from)/m, 'export { IonButton as IonKnop, ')],
    ["no import of ionicons' ion-icon", ionicReact.replaceAll(`from 'ionicons/components/ion-icon.js'`, `from 'ionicons/components/icon.js'`)],
  ])('reports a module that has changed shape: %s', (reason, source) => {
    const split = splitIndex(source, '\0base', true);
    // Most titles are the failure text itself; the first is completed here to the full wording.
    expect(split.failure).toContain(reason.replace(/^no export list$/, 'no export list found'));
    // A failed split must hand out no wrappers at all, even when the fault is found after some
    // were already cut out.
    expect(split.parts.size).toBe(0);
  });
});

describe('the split plugins in a build', () => {
  it('keeps the lazy screen\'s component out of the start-up chunk, with the Material styles only', async () => {
    const { entry, lazy, chunks } = await buildFixture();
    expect(entry.code).toMatch(/["']ion-button["']/);
    expect(entry.code).not.toMatch(/["']ion-datetime["']/);
    // All chunks but the entry are searched, since the bundler may put the component in a shared
    // chunk beside the lazy one.
    expect(lazy.code + chunks.filter((c) => !c.isEntry).map((c) => c.code).join('')).toMatch(/["']ion-datetime["']/);
    const all = chunks.map((chunk) => chunk.code).join('\n');
    expect(all).toMatch(/md:\s*['"`]/);
    expect(all).not.toMatch(/ios:\s*['"`]:host/);
    const ids = chunks.flatMap((chunk) => chunk.moduleIds);
    // Shows that at least one helper really was copied out; otherwise the leaf plugin could do
    // nothing unnoticed.
    expect(ids.some((id) => id.startsWith('\0ionic-leaf:'))).toBe(true);
    // No module id of the plugins carries a file path (it would change the hashes per folder).
    for (const id of ids) if (id.startsWith('\0')) expect(id).not.toContain('/node_modules/');
  }, 60_000);

  it('fails the build, not warns, when @ionic/react has changed shape', async () => {
    // The fake text has no `export { … }` list, so splitIndex reports a failure, which load must
    // turn into an error. Other paths are still read from disk.
    const plugin = ionicReactSplit((path) => (path.includes('@ionic') ? 'export const IonButton = 1;\n' : readFileSync(path, 'utf8')));
    const context = { error: (message: string): never => { throw new Error(message); } };
    // load compares the id with a path written with forward slashes, so a Windows path has to be
    // converted first or load would answer null.
    expect(() => plugin.load.call(context as never, require.resolve('@ionic/react').replace(/\\/g, '/'))).toThrow(/@ionic\/react has changed shape/);
  });

  it('fails the build when the outlet or the style sheets no longer match', () => {
    const context = { error: (message: string): never => { throw new Error(message); }, parse: () => ({ type: 'Program', body: [], start: 0, end: 0 }) };
    const outlet = '/x/node_modules/@ionic/core/components/ion-router-outlet.js';
    expect(() => ionicNoSwipeBack().transform.call(context, 'const gesture = makeGesture();', outlet)).toThrow(/changed shape/);
    const styleGetter = 'class B { static get style() { return { ios: iosSheet, md: mdSheet }; } }';
    // The code names an ios sheet in its style getter while the stub's tree is empty, so there is
    // nothing to cut, and the plugin must stop instead of leaving the module as it is.
    expect(() => ionicSingleMode('md').transform.call(context, styleGetter, '/x/node_modules/@ionic/core/components/ion-button.js')).toThrow(/no ios sheet/);
  });
});
