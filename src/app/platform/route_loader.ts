/*
 * How a lazy screen's code is fetched (and any other code that loads later: lazy_module.ts), so
 * that a retry works on every engine
 *
 * An engine that keeps a failed module fetch for the page's life (Chromium before 2026, older
 * WebKit and Android WebViews) answers every later import of that address with the same failure,
 * without a request. So the module loader is only ever handed files that have just answered:
 * the build tells, per route, the files its screen needs beyond those loaded at start (its
 * chunks, the shared chunks they import, their style sheets: scripts/route_files.ts); the loader
 * asks for those not loaded yet with fetch(), all at once, and only when every one has answered
 * does it insert the style sheets and import the chunks (served then by the HTTP cache, where
 * hashed files are kept for good, or by the service worker). A failure before the import spoils
 * nothing. Should the import still fail (the network dropped in between), the next attempt
 * imports the route's chunks under a fresh address, which recovers a spoilt chunk of its own; if
 * that fails too while its files answer, a shared file is spoilt and only a reload brings it.
 */

/** What a lazy route's screen needs beyond the start-up files, as paths from the site's root (made by the build). */
export interface RouteFiles {
  /** The chunks of the route's modules, in the order of its imports. */
  readonly chunks: readonly string[];
  /** Those chunks and every chunk they import that the start-up has not loaded. */
  readonly scripts: readonly string[];
  /** The style sheets of all those chunks, in their order. */
  readonly styles: readonly string[];
}

/** Lazy code's modules, each as the bundler's own import of it, and what is taken from them (a screen's page and wiring). */
export interface LazyImports<T> {
  readonly modules: readonly (() => Promise<unknown>)[];
  readonly pick: (modules: readonly unknown[]) => T;
}

/** A screen's code could not be had: the network failed (a retry may do), or only a reload can bring it. */
export class RouteLoadError extends Error {
  constructor(readonly reloadNeeded: boolean) {
    super(reloadNeeded ? 'only a reload brings the code' : 'the code could not be fetched');
    this.name = 'RouteLoadError';
  }
}

export type RouteFilesTable = Readonly<Record<string, RouteFiles>>;

/** What the loader does in the page (a test hands it fakes). */
export interface LoaderPlatform {
  /** Fetches the build's table; null without a bundle (the dev server), where routes import plainly. */
  readonly table: (() => Promise<RouteFilesTable>) | null;
  /** The address of a path from the site's root. */
  url(path: string): string;
  /** Asks for a file; answers whether it came, whole and of its kind. */
  probe(url: string, kind: 'script' | 'style'): Promise<boolean>;
  /** Inserts a style sheet; answers whether it loaded (a failed one is taken out again). */
  applyStyle(url: string): Promise<boolean>;
  /** Imports a module by its address. */
  importModule(url: string): Promise<unknown>;
}

export class RouteLoader {
  /** Files the page has: loaded by an import or a style sheet that succeeded. */
  private readonly loaded = new Set<string>();
  private readonly probes = new Map<string, Promise<boolean>>();
  private readonly styles = new Map<string, Promise<boolean>>();
  /** Routes whose import failed after their files had answered, with the count: the next one goes to a fresh address. */
  private readonly failedImports = new Map<string, number>();
  /** Routes that only a reload can bring. */
  private readonly spoilt = new Set<string>();
  private table: Promise<RouteFilesTable> | undefined;

  constructor(private readonly platform: LoaderPlatform) {}

  /** Loads the code the build's table lists under `name` (a route's, or a lazy module's). */
  async load<T>(name: string, imports: LazyImports<T>): Promise<T> {
    const readTable = this.platform.table;
    if (!readTable) return imports.pick(await Promise.all(imports.modules.map((module) => module())));
    // Fetched once, with the first screen that needs it; a failed fetch is tried again with the next.
    this.table ??= readTable().catch((error: unknown) => {
      this.table = undefined;
      throw error;
    });
    const files = (await this.table)[name];
    if (files?.chunks.length !== imports.modules.length) throw new Error(`the build's files of ${name} do not match its imports`);
    if (this.spoilt.has(name)) throw new RouteLoadError(true);

    const missing = (paths: readonly string[]) => paths.filter((path) => !this.loaded.has(path));
    const answered = await Promise.all([...missing(files.scripts).map((path) => this.probe(path, 'script')), ...missing(files.styles).map((path) => this.probe(path, 'style'))]);
    if (!answered.every(Boolean)) throw new RouteLoadError(false);

    const fresh = this.failedImports.get(name) ?? 0;
    // The style sheets go in first, so that the bundler's own import finds them in place.
    const styled = Promise.all(missing(files.styles).map((path) => this.applyStyle(path))).then((all) => all.every(Boolean));
    const addresses = files.chunks.map((path) => `${this.platform.url(path)}?retry=${fresh}`);
    const modules = await (fresh === 0 ? Promise.all(imports.modules.map((module) => module())) : Promise.all(addresses.map((url) => this.platform.importModule(url)))).catch(
      () => undefined,
    );
    if (!modules) {
      this.failedImports.set(name, fresh + 1);
      if (fresh === 0) throw new RouteLoadError(false);
      // Its own chunks under a fresh address failed too: if they answer now, a file they import is spoilt.
      const reachable = await Promise.all(addresses.map((url) => this.platform.probe(url, 'script')));
      if (reachable.every(Boolean)) this.spoilt.add(name);
      throw new RouteLoadError(reachable.every(Boolean));
    }
    // Under a fresh address the chunks' own addresses are still not loaded.
    for (const path of files.scripts) if (fresh === 0 || !files.chunks.includes(path)) this.loaded.add(path);
    if (!(await styled)) throw new RouteLoadError(false);
    return imports.pick(modules);
  }

  private probe(path: string, kind: 'script' | 'style'): Promise<boolean> {
    let probe = this.probes.get(path);
    if (!probe) {
      probe = this.platform.probe(this.platform.url(path), kind);
      this.probes.set(path, probe);
      // Shared by the routes that ask at the same moment, then asked anew.
      void probe.then(() => this.probes.delete(path));
    }
    return probe;
  }

  private applyStyle(path: string): Promise<boolean> {
    let style = this.styles.get(path);
    if (!style) {
      style = this.platform.applyStyle(this.platform.url(path)).then((ok) => {
        if (ok) this.loaded.add(path);
        else this.styles.delete(path);
        return ok;
      });
      this.styles.set(path, style);
    }
    return style;
  }
}

/** The page's own: fetch() for the table and the probes, link elements for the style sheets. */
export function browserPlatform(tableAddress: string | null): LoaderPlatform {
  const url = (path: string) => new URL(import.meta.env.BASE_URL + path, document.baseURI).href;
  return {
    table:
      tableAddress === null
        ? null
        : async () => {
            const response = await fetch(url(tableAddress), { credentials: 'same-origin' }).catch(() => undefined);
            const table = response?.ok ? ((await response.json().catch(() => undefined)) as RouteFilesTable | undefined) : undefined;
            if (typeof table !== 'object' || table === null) throw new RouteLoadError(false);
            return table;
          },
    url,
    async probe(url, kind) {
      try {
        const response = await fetch(url, { credentials: 'same-origin' });
        const type = response.headers.get('content-type') ?? '';
        // A host's index page in place of a missing file answers 200 too.
        const right = kind === 'script' ? /javascript|ecmascript/i.test(type) : /text\/css/i.test(type);
        // Read whole, so that the HTTP cache keeps the whole file for the module loader.
        await response.arrayBuffer();
        return response.ok && right;
      } catch {
        return false;
      }
    },
    applyStyle(url) {
      const present = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((link) => link.href === url && link.sheet);
      if (present) return Promise.resolve(true);
      return new Promise((resolve) => {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.crossOrigin = '';
        link.href = url;
        link.addEventListener('load', () => resolve(true), { once: true });
        link.addEventListener(
          'error',
          () => {
            // Taken out, so that the next attempt inserts it anew.
            link.remove();
            resolve(false);
          },
          { once: true },
        );
        document.head.appendChild(link);
      });
    },
    importModule: (url) => import(/* @vite-ignore */ url),
  };
}
