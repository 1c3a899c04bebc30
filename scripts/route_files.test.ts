import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { routeFiles, type RouteFiles } from './route_files';

const FIXTURE = fileURLToPath(new URL('./fixtures/route_files/', import.meta.url));
const folders: string[] = [];
// splice(0) empties the list while handing over its folders, so a later test does not remove them
// again.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** Builds one of the fixture's entries, minified as the app is; answers the folder. */
async function buildFixture(entry: string, together: Parameters<typeof routeFiles>[0] = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'route-files-'));
  folders.push(outDir);
  await build({
    configFile: false,
    root: FIXTURE,
    logLevel: 'silent',
    plugins: [routeFiles(together)],
    // The app's own build keeps no entry's exports but what it imports ('allow-extension' is what a group of modules without their imports allows).
    build: { outDir, minify: true, rollupOptions: { input: `${FIXTURE}${entry}`, preserveEntrySignatures: together.together ? 'allow-extension' : 'strict' } },
  });
  return outDir;
}

const assets = (folder: string) => readdirSync(join(folder, 'assets'));
const read = (folder: string, name: string) => readFileSync(join(folder, 'assets', name), 'utf8');

describe('the route files in a build', () => {
  it('lists each route’s chunks, the shared chunks they import and their style sheets, less the start-up’s, in a file the entry names', async () => {
    const folder = await buildFixture('main.ts');
    const tableFile = assets(folder).find((name) => /^route-files-[\w-]{8}\.json$/.test(name))!;
    expect(tableFile).toBeDefined();
    const table = JSON.parse(read(folder, tableFile)) as Record<string, RouteFiles>;
    const named = (stem: string) => new RegExp(`^assets/${stem}-[\\w-]{8}\\.(js|css)$`);
    // The keys are compared in order: the plugin sorts by name, and "/" comes before "l".
    expect(Object.keys(table)).toEqual(['/first', '/second', 'later']);
    expect(table.later).toEqual({
      chunks: [expect.stringMatching(named('later'))],
      scripts: [expect.stringMatching(named('shared')), expect.stringMatching(named('later'))],
      styles: [expect.stringMatching(named('shared'))],
    });
    const first = table['/first'];
    expect(first.chunks).toEqual([expect.stringMatching(named('first')), expect.stringMatching(named('first_wiring'))]);
    // The length and the membership check together fix the set of three scripts but leave their
    // order open, unlike the styles below, whose order decides which rule wins.
    expect(first.scripts).toHaveLength(3);
    expect(first.scripts).toEqual(expect.arrayContaining([...first.chunks, expect.stringMatching(named('shared'))]));
    // The shared sheet before the screen's own, as the module order has them.
    expect(first.styles).toEqual([expect.stringMatching(named('shared')), expect.stringMatching(named('first'))]);
    expect(table['/second'].styles).toEqual([expect.stringMatching(named('shared'))]);
    // The start-up's own files (the entry with its code and style sheet) are never listed.
    for (const files of Object.values(table)) for (const file of [...files.scripts, ...files.styles]) expect(file).not.toMatch(/main|startup/);

    const entry = assets(folder).find((name) => name.startsWith('main') && name.endsWith('.js'))!;
    const code = read(folder, entry);
    // The address is sought with its quotes, as the plugin puts a JSON string literal in the
    // placeholder's place.
    expect(code).toContain(JSON.stringify(`assets/${tableFile}`));
    // Vite preloads none of a route's scripts: a failed modulepreload would spoil them.
    for (const files of Object.values(table)) for (const script of files.scripts) expect(code).not.toContain(`"${script}"`);
  });

  it('puts a route named to come together into one chunk with one style sheet, the modules of its own and those it shares with later code, not the start-up’s', async () => {
    const folder = await buildFixture('main.ts', { together: [['/first', 'first-together']] });
    const table = JSON.parse(
      read(
        folder,
        assets(folder).find((name) => /^route-files-[\w-]{8}\.json$/.test(name))!,
      ),
    ) as Record<string, RouteFiles>;
    const together = expect.stringMatching(/^assets\/first-together-[\w-]{8}\.js$/);
    // Both of its imports are in that chunk, which is all it needs beyond the start-up.
    expect(table['/first']).toEqual({ chunks: [together, together], scripts: [together], styles: [expect.stringMatching(/^assets\/first-together-[\w-]{8}\.css$/)] });
    // What it shares with the rest comes with it: the later code asks for the same chunk.
    expect(table.later.scripts).toEqual(expect.arrayContaining([together]));
    for (const files of Object.values(table)) for (const file of files.scripts) expect(file).not.toMatch(/main|startup/);
  });

  it('stops the build when a route named to come together is not in the app', async () => {
    await expect(buildFixture('main.ts', { together: [['/none', 'none']] })).rejects.toThrow(/the lazy code \/none, to come as one chunk, is not in the app/);
  });

  // The cases stop at different stages: an unreadable name and a stray import() while a module is
  // transformed, a missing route and an unread table once the bundle is generated. The stray one
  // lies in src because the plugin refuses such imports only below its source folder.
  it.each([
    ['there is no route', 'no_routes.ts', /no lazyRoute found/],
    ['a route’s name is not a plain string', 'unnamed_route.ts', /whose name is not a plain string/],
    ['nothing reads the table', 'no_address.ts', /placeholder stands 0 times/],
    ['an import() in the app’s source goes around the table', 'src/stray_import.ts', /import\('\.\.\/second'\) outside lazyRoute or lazyModule/],
  ])('fails the build when %s', async (_case, entry, message) => {
    await expect(buildFixture(entry)).rejects.toThrow(message);
  });
});
