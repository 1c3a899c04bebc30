import { createContext, useContext, useEffect } from 'react';
import type { RouteName } from '../routes/app_pages';
import type { Controller } from './controller';
import type { NoScreen } from './navigator';
import type { ControllerType, RouteKey } from './registry';
import { navigator, registry } from './services';

/** The visit of the route whose page is being built. */
export const RouteScope = createContext<RouteKey | undefined>(undefined);

export function useRouteKey(): RouteKey | undefined {
  return useContext(RouteScope);
}

/** The page's controller; its first lookup creates it under the current route. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  return registry.find(type, useContext(RouteScope));
}

/** Registers a controller lazily from the page itself (tab pages of the home shell). */
export function useLazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T): void {
  registry.lazyPut(type, factory, useContext(RouteScope));
}

/** Goes back from this page; a second tap after the page has left does nothing. */
export function useBack(): () => void {
  const key = useContext(RouteScope);
  return () => {
    if (key) navigator.backFrom(key);
    else navigator.back();
  };
}

/** Pushes a route by name; the compiler knows the names ("/" is the tiles' placeholder, which opens nothing). */
export function push(name: RouteName | NoScreen): void {
  navigator.push(name);
}

/**
 * Fetches the code of the screens this page most likely leads to, in that order,
 * each once the page is idle, so the next step opens without waiting for it.
 */
export function usePrefetch(...names: RouteName[]): void {
  // Compared by value: the same names in a new array do not start over.
  const key = names.join(' ');
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    let handle: number | undefined;
    let stopped = false;
    const next = (index: number) => {
      if (stopped || index >= names.length) return;
      handle = idle(() => void navigator.prefetch(names[index]).then(() => next(index + 1)));
    };
    next(0);
    return () => {
      stopped = true;
      if (handle !== undefined) cancel(handle);
    };
  }, [key]);
}
