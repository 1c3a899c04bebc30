import { lazy, type ComponentType } from 'react';
import routeFiles from 'virtual:sorvani-route-files';
import { browserPlatform, RouteLoader, type RouteImports } from './route_loader';
import type { Registry } from './registry';

/** A module's wiring: registers its controller type lazily, in the registry it is given. */
export interface Binding {
  dependencies(registry: Registry): void;
}

export interface RouteModule {
  readonly page: ComponentType;
  readonly binding: Binding;
}

export interface RouteEntry<N extends string = string> {
  readonly name: N;
  /** Fetches the page and its wiring (once; later calls share the result while it is on its way). */
  readonly preload: () => Promise<RouteModule>;
  /** The module once fetched. */
  loaded(): RouteModule | undefined;
}

/** A route whose page is part of the start-up bundle. */
export function eagerRoute<N extends string>(name: N, page: ComponentType, binding: Binding): RouteEntry<N> {
  const module: RouteModule = { page, binding };
  const ready = Promise.resolve(module);
  return { name, preload: () => ready, loaded: () => module };
}

let loader: RouteLoader | undefined;

/**
 * A route whose page and wiring load as their own chunks, the first time they are needed,
 * through the loader that retries on every engine (route_loader.ts).
 */
export function lazyRoute<N extends string>(name: N, load: () => RouteImports): RouteEntry<N> {
  let pending: Promise<RouteModule> | undefined;
  let module: RouteModule | undefined;
  const preload = () => {
    loader ??= new RouteLoader(browserPlatform(routeFiles));
    pending ??= loader.load(name, load()).then(
      (loadedModule) => (module = loadedModule),
      (error: unknown) => {
        // Forgotten, so the next tap fetches it again; nothing here fetches by itself.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return { name, preload, loaded: () => module };
}

/** Wraps a lazily loaded component for places that render it directly (React.lazy). */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}
