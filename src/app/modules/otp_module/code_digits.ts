// Fullwidth digits (U+FF10 to U+FF19) come from East Asian keyboards; they mean the same as 0-9.
const FULLWIDTH_ZERO = 0xff10;
const FULLWIDTH_DIGIT = /[\uff10-\uff19]/g;
const NOT_A_DIGIT = /[^0-9]/g;

/** `text` with every fullwidth digit written as its ASCII digit; other characters stay. */
export function asciiDigits(text: string): string {
  return text.replace(FULLWIDTH_DIGIT, (digit) => String(digit.charCodeAt(0) - FULLWIDTH_ZERO));
}

/** The code that `text` holds: its digits 0-9 (fullwidth ones made ASCII), nothing else. */
export function codeDigits(text: string): string {
  return asciiDigits(text).replace(NOT_A_DIGIT, '');
}

/**
 * What an edit typed into a box that held `before`, from the box's text `after` it and the caret
 * behind the insertion: the box's old digit, before or after the insertion, is not part of it.
 */
export function typedInto(before: string, after: string, caret: number): string {
  if (before === '') return after;
  if (after.slice(caret) === before) return after.slice(0, caret);
  if (after.startsWith(before)) return after.slice(before.length);
  // The old digit was selected and typed over.
  return after;
}

/** The code boxes after an edit, and the box that has the focus next. */
export interface CodeEntry {
  readonly boxes: readonly string[];
  readonly focus: number;
}

/**
 * The boxes after `typed` went into box `at`: its digits, one a box from there on (never past an
 * empty box, so the filled boxes stay one run), the rest dropped; the focus moves to the box after
 * the last digit written. A whole code fills every box from the first, wherever it went in.
 */
export function enterCode(boxes: readonly string[], at: number, typed: string): CodeEntry {
  const digits = codeDigits(typed);
  const length = boxes.length;
  if (digits.length >= length) return { boxes: [...digits.slice(0, length)], focus: length - 1 };
  const firstEmpty = boxes.indexOf('');
  const start = firstEmpty === -1 ? at : Math.min(at, firstEmpty);
  const next = [...boxes];
  const written = Math.min(digits.length, length - start);
  for (let i = 0; i < written; i++) next[start + i] = digits[i];
  return { boxes: next, focus: Math.min(start + written, length - 1) };
}

/** The boxes after box `at` was emptied: the digits after it move up one, the focus stays. */
export function clearBox(boxes: readonly string[], at: number): CodeEntry {
  return { boxes: [...boxes.slice(0, at), ...boxes.slice(at + 1), ''], focus: at };
}

/**
 * The boxes after box `at` came to hold `after` (the caret in it where it stands), from `boxes`,
 * which hold what every box held before: typing in, typing over, a commit or a deletion.
 */
export function editBox(boxes: readonly string[], at: number, after: string, caret: number): CodeEntry {
  const before = boxes[at] ?? '';
  if (after === '') return before === '' ? { boxes, focus: at } : clearBox(boxes, at);
  return enterCode(boxes, at, typedInto(before, after, caret));
}
