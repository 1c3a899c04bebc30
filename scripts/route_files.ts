import { resolve as resolvePath, sep } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin, ResolvedConfig } from 'vite';

/** The module through which the app learns where the table is (see `RouteFiles` in the app's loader). */
export const ROUTE_FILES_MODULE = 'virtual:sorvani-route-files';
const RESOLVED = `\0${ROUTE_FILES_MODULE}`;
/** Stands in the built code for the table's address until the bundle's file names are known. */
const PLACEHOLDER = '__SORVANI_ROUTE_FILES__';
const PLACEHOLDER_LITERAL = new RegExp(`(["'\`])${PLACEHOLDER}\\1`, 'g');

/** What a lazy route's screen needs beyond the start-up files, as paths from the site's root. */
export interface RouteFiles {
  /** The chunks of the route's modules, in the order its `import()`s stand in its entry. */
  readonly chunks: readonly string[];
  /** Those chunks and every chunk they import, statically, that the start-up has not loaded. */
  readonly scripts: readonly string[];
  /** The style sheets of all those chunks, in the order they are to be inserted. */
  readonly styles: readonly string[];
}

interface Node {
  type: string;
  [key: string]: unknown;
}

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

function walk(node: Node, visit: (node: Node) => void): void {
  visit(node);
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const item of value) if (isNode(item)) walk(item, visit);
    } else if (isNode(value)) walk(value, visit);
  }
}

const literal = (node: unknown): string | undefined => (isNode(node) && node.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined);

/** The calls that name lazy code for the table: a route's, and any other code that loads later. */
const LAZY_CALLS = new Set(['lazyRoute', 'lazyModule']);

interface LazyCall {
  readonly callee: string;
  readonly name: string | undefined;
  readonly specifiers: Array<string | undefined>;
}

/**
 * The `lazyRoute(name, load)` and `lazyModule(name, load)` calls of a module, each name with the
 * specifiers of the `import()`s in its `load`, and the `import()`s of a bundled module (a plain
 * string) that stand outside any of them.
 */
export function lazyCalls(program: Node): { calls: LazyCall[]; stray: string[] } {
  const calls: LazyCall[] = [];
  const inCalls = new Set<Node>();
  walk(program, (node) => {
    const callee = node.callee;
    if (node.type !== 'CallExpression' || !isNode(callee) || callee.type !== 'Identifier' || !LAZY_CALLS.has(callee.name as string)) return;
    const [name, load] = node.arguments as unknown[];
    const specifiers: Array<string | undefined> = [];
    if (isNode(load)) {
      walk(load, (inner) => {
        if (inner.type !== 'ImportExpression') return;
        inCalls.add(inner);
        specifiers.push(literal(inner.source));
      });
    }
    calls.push({ callee: callee.name as string, name: literal(name), specifiers });
  });
  const stray: string[] = [];
  walk(program, (node) => {
    const specifier = node.type === 'ImportExpression' && !inCalls.has(node) ? literal(node.source) : undefined;
    if (specifier !== undefined) stray.push(specifier);
  });
  return { calls, stray };
}

/** The files each route (or lazy module) needs, from the bundle: its chunks and their static imports, less what the start-up loads. */
export function routeFilesOf(bundle: OutputBundle, routes: ReadonlyMap<string, readonly string[]>, fail: (message: string) => never): Record<string, RouteFiles> {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const css = (chunk: OutputChunk): string[] => [...((chunk as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? [])];
  /** Every chunk `roots` load, imports before importers, as the module loader runs them. */
  const closure = (roots: readonly OutputChunk[]): OutputChunk[] => {
    const seen = new Set<string>();
    const order: OutputChunk[] = [];
    const visit = (chunk: OutputChunk) => {
      if (seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const imported of chunk.imports) {
        const next = byFile.get(imported);
        if (!next) fail(`${chunk.fileName} imports ${imported}, which is not in the bundle`);
        visit(next);
      }
      order.push(chunk);
    };
    roots.forEach(visit);
    return order;
  };
  const startup = closure(chunks.filter((chunk) => chunk.isEntry));
  if (startup.length === 0) fail('the bundle has no entry chunk');
  const loadedAtStart = new Set([...startup.map((chunk) => chunk.fileName), ...startup.flatMap(css)]);

  const table: Record<string, RouteFiles> = {};
  // In the order of the names, not of the modules' transforms, which varies: the same table for the same app.
  for (const [name, ids] of [...routes].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    const own = ids.map((id) => {
      const chunk = chunks.find((candidate) => candidate.facadeModuleId === id && candidate.isDynamicEntry) ?? chunks.find((candidate) => candidate.moduleIds.includes(id));
      if (!chunk) fail(`the lazy code ${name} imports ${id}, which has no chunk of its own`);
      return chunk;
    });
    const needed = closure(own).filter((chunk) => !loadedAtStart.has(chunk.fileName));
    table[name] = {
      chunks: own.map((chunk) => chunk.fileName),
      scripts: needed.map((chunk) => chunk.fileName),
      styles: [...new Set(needed.flatMap(css))].filter((file) => !loadedAtStart.has(file)),
    };
  }
  return table;
}

/** Puts the table's address in place of the placeholder, which must stand in the bundle exactly once. */
export function placeAddress(bundle: OutputBundle, address: string, fail: (message: string) => never): void {
  const holders = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk' && file.code.includes(PLACEHOLDER));
  const count = holders.reduce((sum, chunk) => sum + (chunk.code.match(PLACEHOLDER_LITERAL)?.length ?? 0), 0);
  if (holders.length !== 1 || count !== 1) fail(`the route table's placeholder stands ${count} times in the bundle, where it must stand once`);
  const chunk = holders[0];
  chunk.code = chunk.code.replace(PLACEHOLDER_LITERAL, () => JSON.stringify(address));
}

/**
 * Tells the app, for each lazy route, the files that its screen needs beyond those loaded at
 * start: its chunks, the shared chunks they import, their style sheets. The table is a file of
 * its own (route-files-HASH.json, fetched with the first screen after the login, so the start-up
 * code carries only its address). The app's loader then
 * fetches those with `fetch()` first and hands the module loader only files that have just
 * answered, so that an engine which keeps a failed module fetch for the page's life (Chromium
 * before 2026, older WebKit and Android WebViews) is never given one. Vite's own preloading of
 * those chunks' scripts is turned off for the same reason (a failed modulepreload is such a fetch).
 *
 * The routes are the `lazyRoute('/name', () => ...import('...')...)` calls of the app's source,
 * and the rest of its lazy code the `lazyModule('name', () => import('...'))` calls, listed in the
 * same table. The build stops with the reason when one cannot be read, when one's module has no
 * chunk of its own, when an `import()` in the app's source (`source`, below the root) goes around
 * them, or when the table cannot be put in place: a silent miss would let a retry fail for good.
 */
/**
 * The lazy code of the first journey, whose files each come as one chunk (with one style sheet),
 * in this order, each taking the modules that the ones before do not: the nav, the code screen,
 * the home shell. On a line of long round trips, dozens of small files would queue up behind one
 * another after a tap (a browser asks a host for six at a time over HTTP/1.1).
 */
export const JOURNEY_CHUNKS: ReadonlyArray<readonly [code: string, chunk: string]> = [
  ['page-stack', 'page-stack'],
  ['/otp', 'code-screen'],
  ['/beranda', 'home'],
];

/**
 * `together`: lazy code whose modules come as one chunk each (see `JOURNEY_CHUNKS`), in order, each
 * taking the modules that the ones before it and the start-up do not.
 */
export function routeFiles({ source = 'src', together = [] }: { source?: string; together?: ReadonlyArray<readonly [code: string, chunk: string]> } = {}): Plugin {
  /** Route (or module) name → the resolved ids of its modules, in its order. */
  const routes = new Map<string, string[]>();
  /** Module id → the chunk of the first journey it goes into. */
  const grouped = new Map<string, string>();
  let routeChunks: Set<string> | undefined;
  let command: ResolvedConfig['command'] = 'serve';
  let sourceDir = '';
  return {
    name: 'sorvani:route-files',
    config(config) {
      const modulePreload = config.build?.modulePreload;
      const own = typeof modulePreload === 'object' ? modulePreload : {};
      const previous = own.resolveDependencies;
      return {
        build: {
          // A group without its modules' own imports: those that the start-up has stay in its chunk.
          ...(together.length > 0 && {
            rollupOptions: {
              output: { codeSplitting: { groups: [{ debugName: 'together', name: (id: string) => grouped.get(id) ?? null, includeDependenciesRecursively: false }] } },
            },
          }),
          modulePreload: {
            ...own,
            resolveDependencies: (filename, deps, context) => {
              if (!routeChunks) throw new Error('sorvani:route-files: Vite asked for preloads before the route table was made');
              if (routeChunks.has(filename)) return [];
              return previous ? previous(filename, deps, context) : deps;
            },
          },
        },
      };
    },
    configResolved(config) {
      command = config.command;
      sourceDir = `${resolvePath(config.root, source)}${sep}`;
    },
    buildStart() {
      routes.clear();
      grouped.clear();
      routeChunks = undefined;
    },
    buildEnd() {
      if (command !== 'build' || together.length === 0) return;
      const staticClosure = (roots: readonly string[], skip: ReadonlySet<string>) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id) || skip.has(id)) return;
          seen.add(id);
          for (const imported of this.getModuleInfo(id)?.importedIds ?? []) visit(imported);
        };
        roots.forEach(visit);
        return seen;
      };
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const taken = new Set(staticClosure(entries, new Set()));
      for (const [code, chunk] of together) {
        const ids = routes.get(code);
        if (!ids) this.error(`the lazy code ${code}, to come as one chunk, is not in the app`);
        for (const id of staticClosure(ids, taken)) {
          grouped.set(id, chunk);
          taken.add(id);
        }
      }
    },
    resolveId(source) {
      return source === ROUTE_FILES_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      // Without a bundle (the dev server, unit tests) there is no table: the app imports each route's modules plainly.
      return command === 'build' ? `export default ${JSON.stringify(PLACEHOLDER)};` : 'export default null;';
    },
    async transform(code, id) {
      if (command !== 'build' || id.includes('node_modules') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes('import(')) return null;
      const { calls, stray } = lazyCalls(this.parse(code) as unknown as Node);
      if (stray.length > 0 && id.startsWith(sourceDir)) {
        this.error(`${id}: import('${stray[0]}') outside lazyRoute or lazyModule: on an engine that keeps failed module fetches, its failure would last the page's life`);
      }
      for (const call of calls) {
        if (call.name === undefined) this.error(`${id}: a ${call.callee} call whose name is not a plain string`);
        if (call.specifiers.length === 0) this.error(`${id}: the lazy code ${call.name} has no import() in its load`);
        const ids: string[] = [];
        for (const specifier of call.specifiers) {
          if (specifier === undefined) this.error(`${id}: the lazy code ${call.name} imports a module whose name is not a plain string`);
          const resolved = await this.resolve(specifier, id);
          if (!resolved) this.error(`${id}: the lazy code ${call.name} imports ${specifier}, which cannot be found`);
          ids.push(resolved.id);
        }
        if (routes.has(call.name)) this.error(`${id}: the lazy code ${call.name} stands twice`);
        routes.set(call.name, ids);
      }
      return null;
    },
    generateBundle: {
      // Before Vite's own step that writes the preloads of each import().
      order: 'pre',
      handler(_options, bundle) {
        const fail = (message: string): never => this.error(message);
        if (routes.size === 0) fail('no lazyRoute found in the app: the route table cannot be made');
        const table = routeFilesOf(bundle, routes, fail);
        routeChunks = new Set(Object.values(table).flatMap((files) => files.chunks));
        const reference = this.emitFile({ type: 'asset', name: 'route-files.json', source: JSON.stringify(table) });
        placeAddress(bundle, this.getFileName(reference), fail);
      },
    },
  };
}
