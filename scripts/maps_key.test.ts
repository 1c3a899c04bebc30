/*
 * Checks the choice of maps providers at two levels: first as a pure function of command, key and
 * choice, then through real Vite builds with the plugin installed. The builds share one temporary
 * folder and differ only in the environment variables stubbed before each of them. What the plugin
 * did is read from the bundled code or from the build's rejection.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { decideMaps, mapsKey } from './maps_key';

describe('decideMaps', () => {
  it.each([
    ['build', 'AIza-key', undefined, 'google'],
    ['build', 'AIza-key', 'google', 'google'],
    ['build', undefined, 'dev', 'dev'],
    ['build', 'AIza-key', 'dev', 'dev'],
    ['serve', undefined, undefined, 'dev'],
    ['serve', 'AIza-key', undefined, 'google'],
    ['serve', undefined, ' dev ', 'dev'],
  ] as const)('%s with key %s and SORVANI_MAPS=%s ships the %s providers', (command, key, choice, providers) => {
    const decision = decideMaps({ command, key, choice });
    expect(decision).toMatchObject({ providers });
    // An `error` result has already failed the match above, so this check only narrows the union
    // for TypeScript.
    if ('line' in decision) expect(decision.line).toMatch(providers === 'dev' ? /keyless development providers/ : /Google Maps Platform/);
  });

  it('says in its line that a key was left out for the keyless providers', () => {
    expect(decideMaps({ command: 'build', key: 'AIza-key', choice: 'dev' })).toMatchObject({ line: expect.stringContaining('VITE_MAPS_API_KEY is left out') });
  });

  // Blank keys count as unset after trimming, and an unknown choice stops the build even when a
  // key is present.
  it.each([
    ['build', undefined, undefined, /^VITE_MAPS_API_KEY is not set\..*SORVANI_MAPS=dev npm run build/],
    ['build', '   ', undefined, /^VITE_MAPS_API_KEY is not set/],
    ['build', undefined, 'google', /SORVANI_MAPS=google needs .* VITE_MAPS_API_KEY/],
    ['serve', undefined, 'google', /needs .* VITE_MAPS_API_KEY/],
    ['build', 'AIza-key', 'osm', /SORVANI_MAPS is "osm"/],
  ] as const)('%s with key %j and SORVANI_MAPS=%s stops, naming the variable', (command, key, choice, message) => {
    expect(decideMaps({ command, key, choice })).toEqual({ error: expect.stringMatching(message) });
  });
});

describe('a build with the plugin', () => {
  const root = mkdtempSync(join(tmpdir(), 'maps-key-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>');
  // Vite inlines the key at build time, so the brackets turn an empty one into a searchable `[]`.
  writeFileSync(join(root, 'main.js'), 'document.title = `[${import.meta.env.VITE_MAPS_API_KEY}]`;');
  // What a developer who set the key as docs/maps.md says has in the folder.
  writeFileSync(join(root, '.env.local'), 'VITE_MAPS_API_KEY=AIza-from-env-local\n');
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  afterEach(() => vi.unstubAllEnvs());

  async function builtCode(): Promise<string> {
    // `root` also makes Vite read this folder's `.env.local`, and the default `production` mode
    // lets the plugin apply under Vitest.
    const output = (await build({ root, configFile: false, logLevel: 'silent', plugins: [mapsKey()], build: { write: false } })) as Rollup.RollupOutput;
    return output.output.flatMap((file) => (file.type === 'chunk' ? [file.code] : [])).join('\n');
  }

  it('carries no key, whatever .env.local holds, when the keyless providers are asked for', async () => {
    vi.stubEnv('SORVANI_MAPS', 'dev');
    const code = await builtCode();
    expect(code).toContain('[]');
    expect(code).not.toContain('AIza-from-env-local');
  });

  it("carries .env.local's key otherwise", async () => {
    vi.stubEnv('SORVANI_MAPS', '');
    // `undefined` removes the variable, so the file's value gets through.
    vi.stubEnv('VITE_MAPS_API_KEY', undefined);
    expect(await builtCode()).toContain('[AIza-from-env-local]');
  });

  it('stops without a key or the keyless choice, naming the variable', async () => {
    vi.stubEnv('SORVANI_MAPS', '');
    // An empty variable still overrides `.env.local`, which holds a key here, so the decision sees
    // none.
    vi.stubEnv('VITE_MAPS_API_KEY', '');
    await expect(builtCode()).rejects.toThrow(/VITE_MAPS_API_KEY is not set/);
  });
});
