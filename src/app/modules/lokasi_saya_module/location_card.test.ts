/*
 * Checks which card the map shows for each mix of selected place, look-up state, search bar focus
 * and platform, and which text stands for a place without a usable address.
 */
import { describe, expect, it } from 'vitest';
import { buildLocationCard, type CardRequest } from './location_card';

const place = { position: { lat: -6.1753924, lng: 106.8271528 }, formattedAddress: 'Jl. Medan Merdeka Barat No.1, Jakarta' };
/**
 * Starts from a selected place with nothing running, so each case names just what differs. An
 * explicit selectedPlace: undefined overrides the default, as the spread copies it too.
 */
const request = (overrides: Partial<CardRequest>): CardRequest => ({
  selectedPlace: place,
  searchState: 'idle',
  searchBarFocused: false,
  ...overrides,
});

describe('buildLocationCard', () => {
  // Each row holds the case name, the request, whether the platform is iOS, and the expected card.
  // The focused rows expect no card even where a look-up or the iOS rule would otherwise decide.
  it.each([
    ['a selected place, idle', request({}), false, { kind: 'place', address: place.formattedAddress }],
    ['a running look-up', request({ selectedPlace: undefined, searchState: 'searching' }), false, { kind: 'progress' }],
    ['a running look-up with a place, off iOS', request({ searchState: 'searching' }), false, { kind: 'progress' }],
    ['a running look-up with a place, on iOS', request({ searchState: 'searching' }), true, { kind: 'place', address: place.formattedAddress }],
    ['a running look-up without a place, on iOS', request({ selectedPlace: undefined, searchState: 'searching' }), true, { kind: 'progress' }],
    ['a focused search bar', request({ searchBarFocused: true }), false, { kind: 'none' }],
    ['a focused search bar during a look-up', request({ searchBarFocused: true, searchState: 'searching' }), false, { kind: 'none' }],
    ['a focused search bar on iOS', request({ searchBarFocused: true, searchState: 'searching' }), true, { kind: 'none' }],
    ['no place and nothing running', request({ selectedPlace: undefined }), false, { kind: 'none' }],
  ] as const)('%s', (_case, input, isIOS, expected) => {
    expect(buildLocationCard(input, { isIOS })).toEqual(expected);
  });

  // A missing, empty or blank address all count as none.
  it.each([undefined, '', '   '])('shows the coordinates for a place whose address is %j', (formattedAddress) => {
    const view = buildLocationCard(request({ selectedPlace: { position: { lat: -33.8567844, lng: 151.213108 }, formattedAddress } }), { isIOS: false });
    // Six decimals are shown: -33.8567844 becomes -33.856784, while 151.213108 already has six.
    expect(view).toEqual({ kind: 'place', address: '-33.856784, 151.213108' });
  });
});
