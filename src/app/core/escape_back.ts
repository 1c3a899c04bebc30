import type { Navigator } from './navigator';

const EDITABLE = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/**
 * Escape is a back press for the keyboard: the overlay on top closes, else one
 * screen goes back. Not while a field has the focus, where Escape belongs to the
 * field (leaving a search, say) and typed text must not be lost.
 */
export function escapeGoesBack(navigator: Pick<Navigator, 'backPressed'>, root: Document = document): () => void {
  const pressed = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    const target = event.composedPath()[0];
    if (target instanceof Element && target.closest(EDITABLE)) return;
    navigator.backPressed();
  };
  root.addEventListener('keydown', pressed);
  return () => root.removeEventListener('keydown', pressed);
}
