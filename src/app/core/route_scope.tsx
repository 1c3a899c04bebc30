import { createContext, useContext, useEffect } from 'react';
import type { Controller } from './controller';
import type { Navigator, NoScreen } from './navigator';
import type { ControllerType, Registry, RouteKey } from './registry';
import { useServices } from './services';
import { whenIdle } from '../platform/when_idle';

/** The visit of the route whose page is being built. */
export const RouteScope = createContext<RouteKey | undefined>(undefined);

export function useRouteKey(): RouteKey | undefined {
  return useContext(RouteScope);
}

/**
 * The page's controller; its first lookup creates it under the current route. Safe to call in
 * render, twice too (StrictMode): a lookup only creates what is not there yet.
 */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  return useServices().registry.find(type, useContext(RouteScope));
}

/** Registers a controller lazily from the page itself (tab pages of the home shell). */
export function useLazyPut<T extends Controller>(type: ControllerType<T>, factory: (registry: Registry) => T): void {
  useServices().registry.lazyPut(type, factory, useContext(RouteScope));
}

/** Goes back from this page; a second tap after the page has left does nothing. */
export function useBack(): () => void {
  const { navigator } = useServices();
  const key = useContext(RouteScope);
  return () => {
    if (key) navigator.backFrom(key);
    else navigator.back();
  };
}

/**
 * The hooks that know the app's route names, so that the core needs none of its own:
 * `routeHooks<RouteName>()` once in the app, and a misspelt name does not compile.
 */
export function routeHooks<N extends string>() {
  const useNavigator = (): Navigator<N> => useServices().navigator as Navigator<N>;
  return {
    useNavigator,
    /** Pushes a route by name ("/" is the tiles' placeholder, which opens nothing). */
    usePush: (): ((name: N | NoScreen, options?: { slide?: boolean }) => void) => {
      const navigator = useNavigator();
      return (name, options) => navigator.push(name, options);
    },
    /**
     * Fetches the code of the screens this page most likely leads to, in that order,
     * each once the page is idle, so the next step opens without waiting for it.
     */
    usePrefetch: (...names: N[]): void => {
      usePrefetchOn(useNavigator(), names);
    },
  };
}

function usePrefetchOn<N extends string>(navigator: Navigator<N>, names: readonly N[]): void {
  // Compared by value: the same names in a new array do not start over.
  const key = names.join(' ');
  useEffect(() => {
    let cancel: (() => void) | undefined;
    let stopped = false;
    const next = (index: number) => {
      if (stopped || index >= names.length) return;
      cancel = whenIdle(() => void navigator.prefetch(names[index]).then(() => next(index + 1)));
    };
    next(0);
    return () => {
      stopped = true;
      cancel?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the names count by value, through `key`
  }, [navigator, key]);
}
