import { describe, expect, it } from 'vitest';
import { asciiDigits, codeDigits } from './code_digits';

describe('codeDigits', () => {
  it.each([
    ['123456', '123456'],
    ['', ''],
    // Other number characters that Unicode counts as digits or numbers.
    ['①²½Ⅻ', ''],
    ['①²½Ⅻ12', '12'],
    ['٣۴४৫', ''],
    ['𝟏𝟐', ''],
    // Fullwidth digits are the ASCII ones.
    ['０', '0'],
    ['０１２３４５６７８９', '0123456789'],
    ['１2３', '123'],
    // Separators and letters in a pasted code.
    [' 12-34 56\n', '123456'],
    ['a1b2', '12'],
    ['１ａ', '1'],
  ])('%j gives %j', (text, expected) => {
    expect(codeDigits(text)).toBe(expected);
  });
});

describe('asciiDigits', () => {
  it.each([
    ['０９', '09'],
    ['x５y', 'x5y'],
    ['①٣', '①٣'],
    ['12', '12'],
  ])('%j gives %j, one character for one', (text, expected) => {
    expect(asciiDigits(text)).toBe(expected);
    expect(asciiDigits(text)).toHaveLength(text.length);
  });
});
