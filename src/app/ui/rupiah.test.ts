/*
 * Tests the amount formatter through its two exported functions. Pastes into an empty field settle
 * which characters count as digits and how they are grouped, and the caret arithmetic is then
 * checked alone. Edits of a filled field follow, with text and caret compared together, and the
 * last group feeds in whole committed compositions as plain insertions.
 */
import { describe, expect, it } from 'vitest';
import { caretAfterDigits, editRupiah } from './rupiah';

describe('editRupiah of a text pasted into the empty field', () => {
  // Leading zeros go but one digit stays: "000" sheds two and shows "Rp. 0", while "abc" holds no
  // digit and leaves the field empty, without the prefix.
  it.each([
    ['', ''],
    ['abc', ''],
    ['Rp. ', ''],
    ['1', 'Rp. 1'],
    ['12', 'Rp. 12'],
    ['123', 'Rp. 123'],
    ['1234', 'Rp. 1.234'],
    ['1000000', 'Rp. 1.000.000'],
    ['6000000', 'Rp. 6.000.000'],
    ['Rp 1.000.000,-abc', 'Rp. 1.000.000'],
    ['1a2b3c4', 'Rp. 1.234'],
    ['007', 'Rp. 7'],
    ['0', 'Rp. 0'],
    ['000', 'Rp. 0'],
    ['0001000', 'Rp. 1.000'],
    ['١٢٣', ''], // other scripts' digits are not taken
    ['1234567890123456789012345', 'Rp. 1.234.567.890.123.456.789.012.345'],
    ['9007199254740993', 'Rp. 9.007.199.254.740.993'], // past 2^53, where a float would round
  ])('%j shows %j, the caret at its end', (input, shown) => {
    expect(editRupiah(input, input.length, '', 'insertFromPaste')).toEqual({ text: shown, caret: shown.length });
  });
});

describe('caretAfterDigits', () => {
  // Columns: digits before the caret, digits in all, expected position. For 2 of 7, the prefix
  // gives 4, the digits 2 and the dots floor(6/3) - floor(5/3) = 1, so 7.
  it.each([
    [0, 0, 0],
    [0, 7, 4], // before the first digit, after the prefix
    [1, 7, 5], // "Rp. 1|.000.000"
    [2, 7, 7], // "Rp. 1.0|00.000"
    [7, 7, 13], // at the end
    [9, 7, 13], // never past the end
    [3, 3, 7], // "Rp. 123|"
  ])('after %i of %i digits stands at %i', (count, total, caret) => {
    expect(caretAfterDigits(count, total)).toBe(caret);
  });
});

describe('editRupiah', () => {
  // "|" marks the caret: before the edit is applied (raw) and after formatting.
  const at = (marked: string) => ({ text: marked.replace('|', ''), caret: marked.indexOf('|') });
  const edit = (raw: string, previous = '', kind?: string) => {
    // Each case needs its "|": without one the caret would be -1, which `editRupiah` clamps to 0.
    const { text, caret } = at(raw);
    const result = editRupiah(text, caret, previous, kind);
    return result.text.slice(0, result.caret) + '|' + result.text.slice(result.caret);
  };

  // A deletion takes an extra digit only if the text is one character shorter and its digits are
  // unchanged. "Rp. 12.345|678" lost just a dot, so the 5 goes too and four digits stay before the
  // caret: "Rp. 1.234|.678". Cutting a dot and a digit shortens the text by two, so nothing more
  // is removed.
  it.each([
    ['typing the first digit', '1|', '', 'insertText', 'Rp. 1|'],
    ['typing the fourth digit', 'Rp. 1234|', 'Rp. 123', 'insertText', 'Rp. 1.234|'],
    ['typing in the middle', 'Rp. 1.05|00', 'Rp. 1.000', 'insertText', 'Rp. 10.5|00'],
    ['typing a letter in the middle', 'Rp. 1.0a|00', 'Rp. 1.000', 'insertText', 'Rp. 1.0|00'],
    ['typing before the prefix', '5|Rp. 1.000', 'Rp. 1.000', 'insertText', 'Rp. 5|1.000'],
    ['a zero in front of the number', 'Rp. 0|5', 'Rp. 5', 'insertText', 'Rp. |5'],
    ['pasting a written amount', 'Rp 1.000.000,-abc|', '', 'insertFromPaste', 'Rp. 1.000.000|'],
    ['pasting into the middle', 'Rp. 12x34|3', 'Rp. 123', 'insertFromPaste', 'Rp. 12.34|3'],
    ['deleting a middle digit', 'Rp. 10.|00', 'Rp. 10.500', 'deleteContentBackward', 'Rp. 1.0|00'],
    ['deleting the last digit', 'Rp. |', 'Rp. 5', 'deleteContentBackward', '|'],
    ['deleting the lead digit', 'Rp. |.000', 'Rp. 1.000', 'deleteContentBackward', 'Rp. |0'],
    ['backspace over a dot', 'Rp. 1|000', 'Rp. 1.000', 'deleteContentBackward', 'Rp. |0'],
    ['backspace over a later dot', 'Rp. 12.345|678', 'Rp. 12.345.678', 'deleteContentBackward', 'Rp. 1.234|.678'],
    ['delete key over a dot', 'Rp. 1|000', 'Rp. 1.000', 'deleteContentForward', 'Rp. 1|00'],
    ['backspace over the prefix', 'Rp.|1.000', 'Rp. 1.000', 'deleteContentBackward', 'Rp. |1.000'],
    ['cutting a dot and a digit', 'Rp. 1|00', 'Rp. 1.000', 'deleteContentBackward', 'Rp. 1|00'],
    ['clearing everything', '|', 'Rp. 1.000', 'deleteContentBackward', '|'],
  ])('%s', (_case, raw, previous, kind, shown) => {
    expect(edit(raw, previous, kind)).toBe(shown);
  });

  it('keeps a long amount exact and the caret at its end', () => {
    expect(edit('1234567890123456789012345|')).toBe('Rp. 1.234.567.890.123.456.789.012.345|');
  });

  it('handles a 100,000-character paste whole', () => {
    // Ten characters with four digits each, 10,000 times over; the first digit is 1, so no leading
    // zero is shed and all 40,000 digits must remain.
    const raw = 'Rp 1.000,-'.repeat(10_000);
    const result = editRupiah(raw, raw.length, 'Rp. 1', 'insertFromPaste');
    expect(result.caret).toBe(result.text.length);
    expect(result.text.replace(/\D/g, '')).toHaveLength(40_000);
  });
});

describe('editRupiah on a committed composition', () => {
  // What the field holds once a keyboard has committed its text, the caret after it.
  it.each([
    ['a whole number composed into the empty field', '250000', 'Rp. 250.000'],
    ['voice typing with spaces', '250 000', 'Rp. 250.000'],
    ['voice typing with dots and a word', '1.500.000 rupiah', 'Rp. 1.500.000'],
    ['a suggestion over the digits', 'Rp. 250000', 'Rp. 250.000'],
    ['a suggestion over the grouped digits', 'Rp. 1.500.000', 'Rp. 1.500.000'],
  ])('%s', (_case, committed, shown) => {
    // With `insertText` the deletion branch is never entered, so the empty `previous` has no
    // bearing on the result.
    expect(editRupiah(committed, committed.length, '', 'insertText')).toEqual({ text: shown, caret: shown.length });
  });

  it('gives the same text when run again on what it showed', () => {
    // The caret, 16, is the end of the text: all 7 digits lie before it, so it lands at 13, the
    // end of "Rp. 1.500.000".
    const once = editRupiah('1.500.000 rupiah', 16, 'Rp. 1.500', 'insertText');
    // A field may format once on the input event and again after `compositionend`, so a second run
    // must move neither text nor caret.
    expect(editRupiah(once.text, once.caret, once.text, 'insertText')).toEqual(once);
  });
});
