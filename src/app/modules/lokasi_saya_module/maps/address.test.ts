/*
 * Pins down the text of a position and of a joined address, including rounding, order and repeated
 * parts.
 */
import { describe, expect, it } from 'vitest';
import { formatCoordinates, joinAddress } from './address';

describe('formatCoordinates', () => {
  // The second row rounds at the sixth decimal: -6.17539251 becomes -6.175393. The third rounds to
  // "-0.000000" and must lose its minus sign.
  it.each([
    [{ lat: -33.8567844, lng: 151.213108 }, '-33.856784, 151.213108'],
    [{ lat: -6.17539251, lng: 106.82715249 }, '-6.175393, 106.827152'],
    [{ lat: 0, lng: -0.0000001 }, '0.000000, 0.000000'],
    [{ lat: 90, lng: -180 }, '90.000000, -180.000000'],
  ])('%j reads %s', (position, text) => {
    expect(formatCoordinates(position)).toBe(text);
  });
});

describe('joinAddress', () => {
  it('joins name, street with number, city, state and country in that order', () => {
    expect(joinAddress({ country: 'Indonesia', state: 'DKI Jakarta', city: 'Jakarta Pusat', housenumber: '1', street: 'Jalan Medan Merdeka Barat', name: 'Monas' })).toBe(
      'Monas, Jalan Medan Merdeka Barat 1, Jakarta Pusat, DKI Jakarta, Indonesia',
    );
  });

  it('skips missing and blank parts, squeezes spaces and writes a repeated part once', () => {
    // The repeat is found without regard to case, and the first spelling wins: "Jakarta" stays and
    // "jakarta" goes.
    expect(joinAddress({ name: 'Jakarta', city: ' jakarta ', state: '  ', country: 'Indonesia\n' })).toBe('Jakarta, Indonesia');
    expect(joinAddress({ housenumber: '12' })).toBe('12');
    expect(joinAddress({})).toBe('');
  });
});
