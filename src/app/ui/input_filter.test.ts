/*
 * Covers the phone filter in three layers: the pure text and caret calculation, its use on a
 * native input, and its use on an Ionic event during and after a composition. No browser is
 * needed, because small plain objects stand in for inputs and events.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { applyFilter, filterEdit, filterInput, PHONE_CHARACTERS } from './input_filter';

describe('phone filter', () => {
  // The resulting caret counts the kept characters before the old one: in "08x12" with the caret
  // at 3, "0" and "8" are kept and "x" is dropped, giving 2.
  it.each([
    ['0812', 4, '0812', 4],
    ['0812a', 5, '0812', 4],
    ['+62 812-3456 (7)', 16, '+6281234567', 11],
    ['08x12', 3, '0812', 2],
    ['abc', 3, '', 0],
    ['+', 1, '+', 1],
    ['٣0812', 5, '0812', 4], // other scripts' digits are not phone digits here
  ])('%j with the caret at %i keeps %j, caret %i', (raw, caret, text, after) => {
    expect(filterEdit(raw, caret, PHONE_CHARACTERS)).toEqual({ text, caret: after });
  });

  // Seven characters stand before the caret, "0812-34"; dropping the hyphen leaves six.
  it('keeps the caret after a paste in the middle', () => {
    // "08|99" with "12-34" pasted at the bar: "0812-34|99"
    expect(filterEdit('0812-3499', 7, PHONE_CHARACTERS)).toEqual({ text: '08123499', caret: 6 });
  });

  // The input has 100,000 characters, and every second one is kept.
  it('filters a very long paste whole', () => {
    const edit = filterEdit('1a'.repeat(50_000), 100_000, PHONE_CHARACTERS);
    expect(edit.text).toHaveLength(50_000);
  });
});

describe('filterInput', () => {
  /** The part of a native input that the filter reads and writes. */
  const field = (value: string, caret: number) => {
    const input = {
      value,
      selectionStart: caret as number | null,
      writes: 0,
      setSelectionRange(start: number) {
        input.selectionStart = start;
      },
    };
    // The proxy counts assignments to `value`, even those that would not change the text. The
    // caret method writes to the inner object directly, so it is not counted, yet its result is
    // visible through the proxy.
    return new Proxy(input, {
      set(target, key, next) {
        if (key === 'value') target.writes++;
        return Reflect.set(target, key, next);
      },
    });
  };

  it('writes the kept text back with the caret behind the same character', () => {
    const input = field('08x12', 3);
    expect(filterInput(input as unknown as HTMLInputElement, PHONE_CHARACTERS)).toBe('0812');
    expect(input.value).toBe('0812');
    expect(input.selectionStart).toBe(2);
  });

  // Assigning even the same text to a real input can move the caret, so the absence of any write
  // matters here, not just the equal value.
  it('leaves an input that needs no filtering untouched', () => {
    const input = field('0812', 2);
    expect(filterInput(input as unknown as HTMLInputElement, PHONE_CHARACTERS)).toBe('0812');
    expect(input.writes).toBe(0);
    expect(input.selectionStart).toBe(2);
  });
});

describe('applyFilter and a keyboard composition', () => {
  // No DOM here: the events below come from no native input, which the filter then does without.
  beforeAll(() => vi.stubGlobal('HTMLInputElement', class {}));
  afterAll(() => vi.unstubAllGlobals());

  /** An Ionic input event whose native event comes from a plain object standing for the field. */
  const ionEvent = (value: string, native: Partial<InputEvent>) => ({ target: { value }, detail: { event: native as Event } });

  // The space would normally be dropped; its survival in both the answer and the field shows that
  // the filter returned before touching anything.
  it('answers an open composition as it stands and writes nothing back', () => {
    const event = ionEvent('0812 34', { isComposing: true });
    expect(applyFilter(event, PHONE_CHARACTERS)).toBe('0812 34');
    expect(event.target.value).toBe('0812 34');
  });

  it.each([
    ['voice typing with spaces', '0812 3456 789', '08123456789'],
    ['a suggestion with hyphens', '+62 812-3456', '+628123456'],
  ])('filters %s once committed', (_case, committed, kept) => {
    // With the flag false and no target on the native event, isComposing finds no open field. With
    // no native input either, applyFilter filters the wrapper's value and writes the result back
    // there.
    const event = ionEvent(committed, { isComposing: false });
    expect(applyFilter(event, PHONE_CHARACTERS)).toBe(kept);
    expect(event.target.value).toBe(kept);
  });
});
