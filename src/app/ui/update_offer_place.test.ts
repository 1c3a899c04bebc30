/*
 * Checks that offerBottom places the offer OFFER_GAP above the bar, measured up from the frame's
 * bottom, and gives undefined without a usable bar top.
 */
import { describe, expect, it } from 'vitest';
import { OFFER_GAP, offerBottom } from './update_offer_place';

describe('offerBottom', () => {
  // In the rounding case 844 - 767.6 is 76.4, which counts as 76.
  it.each([
    ["above the bar, by the bar's top", 844 - 76, 844, 76 + OFFER_GAP],
    ['rounded to whole pixels', 767.6, 844, 76 + OFFER_GAP],
    ['no bar on screen', undefined, 844, undefined],
    ['a bar below the frame (not laid out)', 900, 844, undefined],
    ['a box without a place', Number.NaN, 844, undefined],
  ])('%s', (_case, barTop, frameBottom, expected) => {
    expect(offerBottom(barTop, frameBottom)).toBe(expected);
  });
});
