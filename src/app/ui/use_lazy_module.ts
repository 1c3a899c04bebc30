import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageEvent } from '../core/page_events';
import type { LazyModule } from '../platform/lazy_module';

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
