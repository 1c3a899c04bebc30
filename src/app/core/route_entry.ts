import type { ComponentType } from 'react';
import { codeLoader } from '../platform/lazy_module';
import type { Registry } from './registry';
import type { LazyImports } from '../platform/route_loader';

/** A lazy route's page and wiring, each as the bundler's own import, and how they are taken from them. */
export type RouteImports = LazyImports<RouteModule>;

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

/**
 * A route whose page and wiring load as their own chunks, the first time they are needed,
 * through the loader that retries on every engine (route_loader.ts).
 */
export function lazyRoute<N extends string>(name: N, load: () => RouteImports): RouteEntry<N> {
  let pending: Promise<RouteModule> | undefined;
  let module: RouteModule | undefined;
  const preload = () => {
    pending ??= codeLoader()
      .load(name, load())
      .then(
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
