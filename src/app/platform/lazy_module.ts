import routeFiles from 'virtual:sorvani-route-files';
import { browserPlatform, RouteLoader } from './route_loader';

let loader: RouteLoader | undefined;

/** The one loader of the page's lazy code, screens and the rest alike: they share the files they need. */
export function codeLoader(): RouteLoader {
  return (loader ??= new RouteLoader(browserPlatform(routeFiles)));
}

/** Fetches a lazy module (once; after a failure, the next call asks again); `loaded` is the module once it came. */
export interface LazyModule<T> {
  (): Promise<T>;
  readonly loaded: () => T | undefined;
}

/**
 * Code that loads apart from any screen (the carousel, the page transition, the update offer…),
 * through the loader that the screens use, so that a fetch that failed can be tried again on
 * every engine, also one that keeps failed module fetches. `name` is its entry in the build's
 * table (scripts/route_files.ts), `load` the bundler's own import of it, written in place:
 * `lazyModule('name', () => import('./module'))`. The build stops at an `import()` of the app's
 * that goes around this or a route. What a failure means is the caller's to say.
 */
export function lazyModule<T>(name: string, load: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | undefined;
  let module: T | undefined;
  const fetchModule = () =>
    (pending ??= codeLoader()
      .load(name, { modules: [load], pick: ([loaded]) => loaded as T })
      .then(
        (loaded) => (module = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      ));
  return Object.assign(fetchModule, { loaded: () => module });
}
