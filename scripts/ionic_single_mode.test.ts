/*
 * Tests the plugin that empties the style sheets of the look not shown, in two ways. Real builds
 * of a fixture, with and without the plugin, show its effect on the installed Ionic; hand-made
 * syntax trees passed straight to its hooks show that it refuses shapes it does not know. For the
 * latter a small stub takes the place of the bundler's context, and its error method throws, so
 * that a stopped build appears as an exception.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { ionicSingleMode } from './ionic_single_mode';

const FIXTURE = fileURLToPath(new URL('./fixtures/ionic_single_mode/', import.meta.url));

/** Builds the fixture (a button) with the plugin, or without it. */
async function buildFixture(plugins: unknown[]) {
  // With `write: false` the result stays in memory; the cast picks the single-output form out of
  // the several that build can return.
  const output = (await build({
    configFile: false,
    root: FIXTURE,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      modulePreload: false,
      rollupOptions: { input: `${FIXTURE}main.ts`, preserveEntrySignatures: 'strict', plugins: plugins as never },
    },
  })) as Rollup.RollupOutput;
  return output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk').map((chunk) => chunk.code).join('\n');
}

/** The plugin's transform, run on one module with a parser that answers `tree`. */
function transform(code: string, tree: object) {
  const context = { error: (message: string): never => { throw new Error(message); }, parse: () => tree };
  // The path only has to match the plugin's pattern for Ionic component files; nothing is read
  // from it, as the code is passed in.
  return ionicSingleMode('md').transform.call(context as never, code, '/x/node_modules/@ionic/core/components/ion-button.js');
}

describe('ionicSingleMode on the installed Ionic', () => {
  it('keeps the Material sheets and empties the iOS ones', async () => {
    // The plain build is the control: it shows that the iOS pattern does match when the sheets are
    // present, so its absence from the other build means something.
    const [plain, single] = await Promise.all([buildFixture([]), buildFixture([ionicSingleMode('md')])]);
    expect(plain).toMatch(/ios:\s*['"`]:host/);
    expect(single).not.toMatch(/ios:\s*['"`]:host/);
    expect(single).toMatch(/md:\s*['"`]:host/);
    expect(single.length).toBeLessThan(plain.length);
  }, 60_000);
});

describe('ionicSingleMode stops the build when Stencil\'s output has changed shape', () => {
  // The smallest tree that counts as a style getter: static, named style, with a single return of
  // an object that has both ios and md. The positions are dummies, because the error comes before
  // anything is cut.
  const getter = (value: object) => ({
    type: 'MethodDefinition', kind: 'get', static: true, key: { type: 'Identifier', name: 'style' }, start: 0, end: 1,
    value: { type: 'FunctionExpression', body: { type: 'BlockStatement', body: [{ type: 'ReturnStatement', argument: { type: 'ObjectExpression', properties: [
      { type: 'Property', key: { type: 'Identifier', name: 'ios' }, value, start: 0, end: 1 },
      { type: 'Property', key: { type: 'Identifier', name: 'md' }, value: { type: 'Literal', value: ':host{}', start: 0, end: 1 }, start: 0, end: 1 },
    ] } }] } },
  });
  it.each([
    ['a style getter that is not there', { type: 'Program', body: [], start: 0, end: 0 }, /none was found/],
    ['a sheet that is no string', { type: 'Program', body: [getter({ type: 'Identifier', name: 'iosSheet', start: 0, end: 1 })], start: 0, end: 0 }, /is not a string/],
  ])('%s', (_case, tree, message) => {
    // The code only needs to contain `get style()` to get past the early exit; after that the tree
    // alone decides.
    expect(() => transform('class B { static get style() { return x; } }', tree)).toThrow(message);
  });

  it('a build in which no sheet was emptied', () => {
    const plugin = ionicSingleMode('md');
    const context = { error: (message: string): never => { throw new Error(message); }, parse: () => ({ type: 'Program', body: [], start: 0, end: 0 }) };
    plugin.buildStart();
    const plainGetter = { type: 'Program', start: 0, end: 0, body: [{ type: 'MethodDefinition', kind: 'get', static: true, key: { type: 'Identifier', name: 'style' }, start: 0, end: 1, value: { type: 'FunctionExpression', body: { type: 'BlockStatement', body: [{ type: 'ReturnStatement', argument: { type: 'Literal', value: ':host{}' } }] } } }] };
    // This getter returns one plain string instead of a sheet per look, so it is counted as a
    // component but gives nothing to empty. The transform passes, and with one component and zero
    // emptied sheets it is buildEnd that throws.
    plugin.transform.call({ ...context, parse: () => plainGetter } as never, 'class A { static get style() { return ":host{}"; } }', '/x/node_modules/@ionic/core/components/ion-app.js');
    expect(() => plugin.buildEnd.call(context as never)).toThrow(/no ios style sheet/);
  });
});
