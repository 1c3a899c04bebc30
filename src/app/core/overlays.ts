import { OVERLAY_EVENTS, overlayOf, type OverlayElement } from '../platform/ionic_adapter';
import type { Navigator } from './navigator';

/**
 * Tells the navigator of every overlay of Ionic's that closes on back (the birth-date sheet, a
 * select's menu, a modal or alert) as it starts to be presented, so that it gets an entry of its
 * own in the history, and as it starts to close, whatever closes it, so that the entry goes. The
 * overlays open in answer to a tap or a key, and Ionic presents them a moment later: the entry
 * is written within the member's gesture. Answers the step that stops it.
 */
export function overlaysInHistory(navigator: Pick<Navigator, 'overlayOpened'>, root: Document = document): () => void {
  const open = new Map<OverlayElement, () => void>();
  const presented = (event: Event) => {
    const overlay = overlayOf(event);
    if (!overlay || open.has(overlay)) return;
    open.set(
      overlay,
      navigator.overlayOpened(() => closeForBack(overlay)),
    );
  };
  const dismissed = (event: Event) => {
    const overlay = overlayOf(event);
    const closed = overlay && open.get(overlay);
    if (!closed) return;
    open.delete(overlay);
    closed();
  };
  const events = Object.values(OVERLAY_EVENTS);
  for (const { present, dismiss } of events) {
    root.addEventListener(present, presented);
    root.addEventListener(dismiss, dismissed);
  }
  return () => {
    for (const { present, dismiss } of events) {
      root.removeEventListener(present, presented);
      root.removeEventListener(dismiss, dismissed);
    }
  };
}

/** A back press for an overlay: it closes, as a tap on its backdrop would, unless it may not be dismissed so. */
function closeForBack(overlay: OverlayElement): boolean {
  if (overlay.backdropDismiss === false) return false;
  void overlay.dismiss(undefined, 'backdrop');
  return true;
}
