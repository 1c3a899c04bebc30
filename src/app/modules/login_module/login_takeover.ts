import { focusableOf } from '../../core/ionic_stack';
import { filterEdit, PHONE_CHARACTERS } from '../../ui/input_filter';

/** What the member typed into the login screen that index.html painted, before the code ran, and where the focus was. */
export interface TypedBeforeStart {
  readonly text: string;
  readonly caret: number;
  /** The selector of the control that had the focus, among `LOGIN_CONTROLS`. */
  readonly focused: string | undefined;
}

let handed: TypedBeforeStart | undefined;

/** The login screen's number field, painted or live. */
export const PHONE_FIELD = 'input[aria-label="Nomor WhatsApp"]';

/** The login screen's controls, painted or live, in their Tab order: the number field, "Masuk", "Buat akun". */
export const LOGIN_CONTROLS = { field: PHONE_FIELD, masuk: '.auth-button', register: '.auth-column .app-link' } as const;

/**
 * Reads the number field of the painted login screen (if the page came with one) before the
 * app replaces it. The text gets the field's filter as if it had been typed into the live field.
 */
export function takeOverPrerenderedLogin(container: Element): TypedBeforeStart | undefined {
  const input = container.hasAttribute('data-prerendered') ? container.querySelector<HTMLInputElement>(PHONE_FIELD) : null;
  if (!input) return undefined;
  const edit = filterEdit(input.value, input.selectionEnd ?? input.value.length, PHONE_CHARACTERS);
  const active = document.activeElement;
  handed = { text: edit.text, caret: edit.caret, focused: Object.values(LOGIN_CONTROLS).find((control) => active?.matches(control)) };
  takenBy = undefined;
  container.removeAttribute('data-prerendered');
  // Gone before Ionic's code can upgrade it; the live screen is built in this same task, so no
  // frame shows the page empty.
  container.replaceChildren();
  return handed;
}

/** The visit of the login screen that took the typed number. */
let takenBy: { visit: string | undefined } | undefined;

/**
 * The number typed before the code ran, for the first login visit that asks: the same visit
 * asking again (a repeated render) gets it again, any later visit an empty field.
 */
export function typedBeforeStart(visit: string | undefined): string {
  if (!handed) return '';
  takenBy ??= { visit };
  return takenBy.visit === visit ? handed.text : '';
}

/**
 * Gives the live control the focus that its painted copy had (the number field keeps its caret).
 * The page may still be invisible for a frame or two while the page stack reveals it, and an
 * invisible control takes no focus (nor has "Masuk" its own button before Ionic has rendered it),
 * so it is tried again at each frame for a while, unless the member has moved on.
 */
export function restoreTypedFocus(container: Element, typed: TypedBeforeStart | undefined, frames = 60): void {
  if (!typed?.focused) return;
  const control = container.querySelector(typed.focused);
  const target = control && focusableOf(control);
  if (target) {
    target.focus({ preventScroll: true });
    if (target.matches(':focus')) {
      if (target instanceof HTMLInputElement) target.setSelectionRange(typed.caret, typed.caret);
      return;
    }
  }
  const elsewhere = document.activeElement && document.activeElement !== document.body;
  if (frames > 0 && !elsewhere && control?.isConnected) requestAnimationFrame(() => restoreTypedFocus(container, typed, frames - 1));
}
