import type { Navigator } from './navigator';

/**
 * Keeps the browser history in step with the navigator: a push adds an entry, a
 * back goes one entry back, and the system's back and forward move the stack.
 */
export function driveHistory(navigator: Navigator, history: History = window.history): () => void {
  navigator.attach({
    push: (name) => history.pushState(null, '', name),
    back: () => history.back(),
  });
  const moved = () => navigator.historyChanged(window.location.pathname);
  window.addEventListener('popstate', moved);
  return () => {
    window.removeEventListener('popstate', moved);
    navigator.attach(undefined);
  };
}
