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
