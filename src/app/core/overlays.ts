import { presentedOverlays, type OverlayElement } from './ionic_stack';

/** Overlays already asked to close: a second back press during their closing goes to the screen. */
const closing = new WeakSet<Element>();

/** The overlay presented last, whatever opened it (Ionic's own rule: the last one in the document). */
function topOverlay(root: ParentNode): OverlayElement | undefined {
  const presented = presentedOverlays(root).filter((overlay) => !closing.has(overlay));
  return presented[presented.length - 1];
}

/**
 * A back press for the overlay on top, if one is open: it closes, as a tap on its
 * backdrop would, and the press is taken (also by one that may not be dismissed).
 */
export function closeTopOverlay(root: ParentNode = document): boolean {
  const overlay = topOverlay(root);
  if (!overlay) return false;
  if (overlay.backdropDismiss !== false) {
    closing.add(overlay);
    // Forgotten once closed: an overlay kept in the page may open again later.
    const closed = () => void closing.delete(overlay);
    overlay.dismiss(undefined, 'backdrop').then(closed, closed);
  }
  return true;
}
