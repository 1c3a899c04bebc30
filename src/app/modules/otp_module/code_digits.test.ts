/*
 * Tests the pure functions behind a row of one-digit code boxes, from the characters up to whole
 * edits. First come the filters that turn text into digits, then the step that separates newly
 * typed text from a box's old digit, and last the functions that return the new boxes with the
 * next focus.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits, clearBox, codeDigits, editBox, enterCode, typedInto } from './code_digits';

describe('codeDigits', () => {
  // Only 0-9 and their fullwidth forms may survive. Superscripts, circled numbers, Roman numerals
  // and the digits of other scripts are dropped, not converted, so "①²½Ⅻ12" leaves just "12".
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
    // Equal length means that a caret offset into the text still points at the same place after
    // the conversion.
    expect(asciiDigits(text)).toHaveLength(text.length);
  });
});

describe('typedInto', () => {
  // The caret settles where the old digit stands. With "9" becoming "1234569" and the caret at 6,
  // the text behind the caret is "9", the old digit, so "123456" was typed. In "94" with the caret
  // at 2 nothing follows, so the leading "9" is taken off.
  it.each([
    ['', '4', 1, '4'],
    ['', '482915', 6, '482915'],
    ['9', '94', 2, '4'], // typed after the old digit
    ['9', '49', 1, '4'], // typed before it
    ['9', '9123456', 7, '123456'],
    ['9', '1234569', 6, '123456'],
    ['5', '55', 1, '5'],
    ['5', '55', 2, '5'],
    ['9', '4', 1, '4'], // the old digit selected and typed over
  ])('%j becoming %j (caret %i) typed %j', (before, after, caret, typed) => {
    expect(typedInto(before, after, caret)).toBe(typed);
  });
});

describe('code boxes', () => {
  /** Boxes written as "9 8 _ _ _ _", an underscore for an empty box. */
  const boxes = (shown: string) => shown.split(' ').map((box) => (box === '_' ? '' : box));
  // Turns a result back into the written form, adding 1 to the focus because the functions count
  // boxes from 0.
  const show = ({ boxes: all, focus }: { boxes: readonly string[]; focus: number }) => ({ shown: all.map((box) => box || '_').join(' '), focus: focus + 1 });

  // Boxes are counted from 1, as the member sees them.
  it.each([
    ['one digit into the first box', '_ _ _ _ _ _', 1, '4', '4 _ _ _ _ _', 2],
    ['a whole code into the first box', '_ _ _ _ _ _', 1, '482915', '4 8 2 9 1 5', 6],
    ['a whole code with spaces', '_ _ _ _ _ _', 1, '48 29 15', '4 8 2 9 1 5', 6],
    ['a whole code into a later box fills them all', '9 8 7 _ _ _', 4, '123456', '1 2 3 4 5 6', 6],
    ['a longer paste keeps the first six digits', '_ _ _ _ _ _', 1, '12345678', '1 2 3 4 5 6', 6],
    ['a code over a filled field', '9 8 7 6 5 4', 1, '123456', '1 2 3 4 5 6', 6],
    ['two digits into the fourth filled box', '9 8 7 6 5 4', 4, '55', '9 8 7 5 5 4', 6],
    ['two digits into the last box keep one', '9 8 7 6 5 4', 6, '55', '9 8 7 6 5 5', 6],
    ['two digits into the first empty box', '9 8 _ _ _ _', 3, '12', '9 8 1 2 _ _', 5],
    ['one digit over a filled box moves on', '9 8 7 6 5 4', 2, '1', '9 1 7 6 5 4', 3],
    ['text past an empty box lands in the first empty one', '9 _ _ _ _ _', 4, '12', '9 1 2 _ _ _', 4],
    ['fullwidth digits', '_ _ _ _ _ _', 1, '１２', '1 2 _ _ _ _', 3],
    ['no digit changes nothing', '9 8 _ _ _ _', 3, 'a½', '9 8 _ _ _ _', 3],
  ])('%s', (_case, before, at, typed, after, focus) => {
    // For '12' into box 4 of "9 _ _ _ _ _", the index is 3 but the first empty box is index 1, so
    // writing starts there. The digits land in indexes 1 and 2 and the focus goes to index 3,
    // shown as 4.
    expect(show(enterCode(boxes(before), at - 1, typed))).toEqual({ shown: after, focus });
  });

  it('an emptied box closes the gap, the focus staying', () => {
    // Index 1 holds the 8. Taking it out and adding an empty box at the end keeps six boxes, with
    // the 7 now under the focus.
    expect(show(clearBox(boxes('9 8 7 6 _ _'), 1))).toEqual({ shown: '9 7 6 _ _ _', focus: 2 });
  });

  // The columns are the boxes before, the box edited, its text after the edit, the caret, and the
  // expected boxes and focus. In the first case "81" in a box that held 8 means that 1 was typed,
  // so box 2 becomes 1 and the focus moves to box 3. Empty text is a deletion: it closes the gap
  // in a filled box and changes nothing in an empty one.
  it.each([
    ['typing over a filled box', '9 8 7 6 5 4', 2, '81', 2, '9 1 7 6 5 4', 3],
    ['a commit of six after the old digit', '9 8 7 6 5 4', 1, '9123456', 7, '1 2 3 4 5 6', 6],
    ['two digits before the old one', '9 8 7 6 5 4', 4, '556', 2, '9 8 7 5 5 4', 6],
    ['a deletion', '9 8 7 6 5 4', 3, '', 0, '9 8 6 5 4 _', 3],
    ['a deletion in an empty box', '9 8 _ _ _ _', 3, '', 0, '9 8 _ _ _ _', 3],
  ])('editBox: %s', (_case, before, at, after, caret, shown, focus) => {
    expect(show(editBox(boxes(before), at - 1, after, caret))).toEqual({ shown, focus });
  });
});
