import { useCallback, useEffect, useRef, useState } from 'react';
import routeFiles from 'virtual:sorvani-route-files';
import { usePageEvent } from './page_events';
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

/**
 * The module of `load` for a part of a page that can wait for it (the page shows without it
 * meanwhile): undefined until it has come. One that could not be fetched is asked for again,
 * silently, each time the page is shown again and when the browser is back online.
 */
export function useLazyModule<T>(load: LazyModule<T>): T | undefined {
  const [module, setModule] = useState(load.loaded);
  const [attempt, setAttempt] = useState(0);
  const failed = useRef(false);
  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    load().then(
      (loaded) => live && setModule(() => loaded),
      () => void (failed.current = true),
    );
    return () => {
      live = false;
    };
  }, [load, module, attempt]);
  const again = useCallback(() => {
    if (!failed.current) return;
    failed.current = false;
    setAttempt((count) => count + 1);
  }, []);
  // The page's first showing is not a showing again: the first fetch may have failed just before it.
  const shown = useRef(false);
  usePageEvent('ionViewWillEnter', () => {
    if (shown.current) again();
    shown.current = true;
  });
  useEffect(() => {
    window.addEventListener('online', again);
    return () => window.removeEventListener('online', again);
  }, [again]);
  return module;
}
