/**
 * Keyboards that compose (Android's, voice typing, word suggestions, East Asian input) show their
 * text in the field as an open composition and commit it later. A field that rewrote its text
 * while the composition is open would break it: the keyboard then sends its whole text again. So
 * a filter or formatter leaves the composition alone and runs once it has been committed.
 *
 * Engines end a composition in different orders: Chromium sends its last input event (still
 * composing) and then `compositionend`; WebKit sends `compositionend` first and then inserts the
 * committed text with a further input event. A field therefore acts on every input event sent
 * outside a composition, and once more in a task after `compositionend`, when the commit stands in
 * the field in either order. Its action must give the same text when run twice.
 */

type Field = HTMLInputElement | HTMLTextAreaElement;

/** The fields with an open composition, from `compositionstart` to `compositionend`. */
const open = new WeakSet<EventTarget>();

/** The element that the event happened on, inside any component that wraps it. */
function fieldOf(event: Event): EventTarget | null {
  return event.composedPath?.()[0] ?? event.target;
}

/**
 * Whether `event` belongs to an open composition. Old engines do not say so on input events
 * (`isComposing` came with Chromium 60), so the composition events are followed too.
 */
export function isComposing(event: Event): boolean {
  if ((event as InputEvent).isComposing) return true;
  const field = fieldOf(event);
  return field !== null && open.has(field);
}

/** For `compositionstart`. */
export function compositionStarted(event: Event): void {
  const field = fieldOf(event);
  if (field) open.add(field);
}

/**
 * For `compositionend`: `settle` runs with the field once the committed text stands in it, unless
 * a new composition has opened there meanwhile (its own end settles it).
 */
export function compositionEnded(event: Event, settle: (field: Field) => void): void {
  const field = fieldOf(event);
  if (!field) return;
  open.delete(field);
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
  setTimeout(() => {
    if (!open.has(field) && field.isConnected) settle(field);
  }, 0);
}
