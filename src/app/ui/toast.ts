import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { defineElements } from './ionic';

/** How long a toast stays: Android's short toast. */
export const TOAST_DURATION_MS = 2000;

/**
 * A screen whose bottom edge is covered (the home shell's floating bar) puts an empty
 * element with this id where the covered part begins; toasts sit just above it.
 */
export const TOAST_ANCHOR_ID = 'app-toast-anchor';

interface Shown {
  readonly toast: HTMLIonToastElement;
  readonly message: string;
  timer: ReturnType<typeof setTimeout>;
}

let shown: Shown | undefined;

/**
 * Shows a short toast at the bottom of the screen with the text alone. A toast of the
 * same text that is still up is kept up for another full duration, rather than stacking a
 * copy on it (a code held in front of the scanner is reported several times a second);
 * a different text replaces it.
 */
export function showToast(message: string): void {
  if (shown && shown.message === message) {
    const entry = shown;
    clearTimeout(entry.timer);
    entry.timer = setTimeout(() => hide(entry), TOAST_DURATION_MS);
    return;
  }
  hide(shown);
  defineElements(defineToast);
  const toast = document.createElement('ion-toast');
  toast.message = message;
  toast.position = 'bottom';
  // Kept up by our own timer, so that a repeat can extend it.
  toast.duration = 0;
  const anchor = document.getElementById(TOAST_ANCHOR_ID);
  if (anchor && anchor.offsetParent !== null) toast.positionAnchor = anchor.id;
  // Ionic keeps its overlays in the app's root.
  (document.querySelector('ion-app') ?? document.body).appendChild(toast);
  const entry: Shown = { toast, message, timer: setTimeout(() => hide(entry), TOAST_DURATION_MS) };
  shown = entry;
  toast.present().catch(() => {
    if (shown === entry) shown = undefined;
    toast.remove();
  });
}

function hide(entry: Shown | undefined): void {
  if (!entry) return;
  clearTimeout(entry.timer);
  if (shown === entry) shown = undefined;
  // Taken out once its leave animation is over (or at once, if it never came up).
  const remove = () => entry.toast.remove();
  entry.toast.dismiss().then(remove, remove);
}
