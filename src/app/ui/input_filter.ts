import { compositionEnded, compositionStarted, isComposing } from './composition';

/** A field's text after an edit, with where the caret should stand. */
export interface FilteredEdit {
  readonly text: string;
  readonly caret: number;
}

/**
 * Keeps only the characters that `allowed` accepts; the caret stays behind
 * the same kept character it followed before the filter ran.
 */
export function filterEdit(raw: string, caret: number, allowed: RegExp): FilteredEdit {
  let text = '';
  let keptBeforeCaret = 0;
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i];
    if (!allowed.test(ch)) continue;
    text += ch;
    if (i < caret) keptBeforeCaret++;
  }
  return text.length === raw.length ? { text, caret } : { text, caret: keptBeforeCaret };
}

/** The characters a phone number may hold: the ten digits and the plus sign. */
export const PHONE_CHARACTERS = /^[0-9+]$/;

/** Filters a native input in place after an edit, keeping the caret; answers the kept text. */
export function filterInput(input: HTMLInputElement, allowed: RegExp): string {
  const edit = filterEdit(input.value, input.selectionStart ?? input.value.length, allowed);
  if (edit.text !== input.value) {
    input.value = edit.text;
    input.setSelectionRange(edit.caret, edit.caret);
  }
  return edit.text;
}

/**
 * Binds a filter to an Ionic input event: writes the filtered text back into
 * the field (moving the caret as a person expects) and answers it. Text still
 * being composed is answered as it stands, unfiltered.
 */
export function applyFilter(event: { target: { value?: string | number | null }; detail: { event?: Event | null } }, allowed: RegExp): string {
  const ionInput = event.target;
  const raw = String(ionInput.value ?? '');
  if (event.detail.event && isComposing(event.detail.event)) return raw;
  const native = event.detail.event?.target instanceof HTMLInputElement ? event.detail.event.target : undefined;
  const text = native ? filterInput(native, allowed) : filterEdit(raw, raw.length, allowed).text;
  if (text !== raw) ionInput.value = text;
  return text;
}

/** An input event that the filter may act on: one outside a keyboard's open composition. */
export const isCommitted = (event: Event): boolean => !isComposing(event);

/**
 * The composition handlers of a filtered field (React's props): once the keyboard has committed
 * its text, the filter runs on it and `kept` gets what it kept.
 */
export function filterOnCommit(allowed: RegExp, kept: (text: string) => void) {
  return {
    onCompositionStart: (event: { nativeEvent: Event }) => compositionStarted(event.nativeEvent),
    onCompositionEnd: (event: { nativeEvent: Event }) =>
      compositionEnded(event.nativeEvent, (field) => {
        if (field instanceof HTMLInputElement) kept(filterInput(field, allowed));
      }),
  };
}
