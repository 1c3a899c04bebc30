import type { Navigator } from './navigator';

/** Tells this page load's entries from those of an earlier load (a reload, a relaunch). */
export const PAGE_LOAD = `${Math.round(performance.timeOrigin)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * Lets the navigator write the browser history, and hands it every move of the
 * history (the system's back and forward, and the end of its own moves).
 */
export function driveHistory(navigator: Navigator, history: History = window.history): () => void {
  navigator.connectHistory(
    {
      get state() {
        return history.state as unknown;
      },
      pushState: (state, url) => history.pushState(state, '', url),
      replaceState: (state, url) => history.replaceState(state, '', url),
      go: (delta) => history.go(delta),
    },
    PAGE_LOAD,
  );
  const moved = () => navigator.historyMoved();
  // Back from another site into the kept page: the history may stand elsewhere now.
  const shown = (event: PageTransitionEvent) => {
    if (event.persisted) navigator.historyRestored();
  };
  window.addEventListener('popstate', moved);
  window.addEventListener('pageshow', shown);
  return () => {
    window.removeEventListener('popstate', moved);
    window.removeEventListener('pageshow', shown);
    navigator.connectHistory(undefined, PAGE_LOAD);
  };
}
