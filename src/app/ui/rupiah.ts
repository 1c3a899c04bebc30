/** What every amount starts with; also the empty field's hint. */
export const RUPIAH_PREFIX = 'Rp. ';

const isDigit = (code: number) => code >= 48 && code <= 57;

/** The ASCII digits of a text, in order. */
function digitsOf(text: string): string {
  let digits = '';
  for (let i = 0; i < text.length; i++) if (isDigit(text.charCodeAt(i))) digits += text[i];
  return digits;
}

/** How many leading zeros a digit string sheds as a number (a lone zero stays). */
function leadingZeros(digits: string): number {
  let zeros = 0;
  while (zeros < digits.length - 1 && digits[zeros] === '0') zeros++;
  return zeros;
}

/**
 * Groups a digit string by threes from the right, on the string itself: reading
 * it as a number would round amounts past 2^53.
 */
function group(digits: string): string {
  const head = digits.length % 3 || 3;
  const parts = [digits.slice(0, head)];
  for (let i = head; i < digits.length; i += 3) parts.push(digits.slice(i, i + 3));
  return parts.join('.');
}

/** Where the caret stands in a formatted amount of `total` digits, right after its `count`-th digit. */
export function caretAfterDigits(count: number, total: number): number {
  if (total === 0) return 0;
  if (count <= 0) return RUPIAH_PREFIX.length;
  const k = Math.min(count, total);
  const dotsBefore = Math.floor((total - 1) / 3) - Math.floor((total - k) / 3);
  return RUPIAH_PREFIX.length + k + dotsBefore;
}

/** A field's text after an edit, with where the caret should stand. */
export interface RupiahEdit {
  readonly text: string;
  readonly caret: number;
}

/** The kind of edit, as the browser names it (`InputEvent.inputType`): deletions are `deleteContentBackward` and `deleteContentForward`. */
export type EditKind = string | undefined;

function digitsBefore(text: string, caret: number): number {
  let count = 0;
  for (let i = 0; i < caret && i < text.length; i++) if (isDigit(text.charCodeAt(i))) count++;
  return count;
}

/** Removes the digit nearest to `caret` on one side; answers the text and the caret after it. */
function removeDigitBeside(text: string, caret: number, backward: boolean): { text: string; caret: number } {
  if (backward) {
    for (let i = caret - 1; i >= 0; i--) {
      if (isDigit(text.charCodeAt(i))) return { text: text.slice(0, i) + text.slice(i + 1), caret: i };
    }
  } else {
    for (let i = caret; i < text.length; i++) {
      if (isDigit(text.charCodeAt(i))) return { text: text.slice(0, i) + text.slice(i + 1), caret };
    }
  }
  return { text, caret };
}

/**
 * Formats the text of an amount field after an edit. `raw` is the field's text
 * with the edit applied, `caret` the caret in it, `previous` the text before it.
 * The caret keeps the same number of digits before it. A single deletion that
 * only took a dot or the prefix's space (it would come straight back) takes the
 * digit beyond it instead, as a person deleting over a separator means.
 */
export function editRupiah(raw: string, caret: number, previous = '', kind?: EditKind): RupiahEdit {
  let text = raw;
  let at = Math.max(0, Math.min(caret, raw.length));
  const deleting = kind === 'deleteContentBackward' || kind === 'deleteContentForward';
  if (deleting && previous.length - raw.length === 1 && digitsOf(previous) === digitsOf(raw)) {
    ({ text, caret: at } = removeDigitBeside(text, at, kind === 'deleteContentBackward'));
  }

  const digits = digitsOf(text);
  if (digits === '') return { text: '', caret: 0 };
  const zeros = leadingZeros(digits);
  const kept = digits.length - zeros;
  const before = Math.max(0, digitsBefore(text, at) - zeros);
  return { text: RUPIAH_PREFIX + group(digits.slice(zeros)), caret: caretAfterDigits(before, kept) };
}
