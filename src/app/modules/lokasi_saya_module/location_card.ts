import { addressOrCoordinates } from './maps/address';
import type { Place } from './maps/types';

export type SearchState = 'searching' | 'idle';

/** What the place picker hands over each time it needs the card. */
export interface CardRequest {
  readonly selectedPlace: Place | undefined;
  readonly searchState: SearchState;
  readonly searchBarFocused: boolean;
}

export type LocationCardView = { readonly kind: 'none' } | { readonly kind: 'progress' } | { readonly kind: 'place'; readonly address: string };

/**
 * The card at the bottom of the map. On iOS a selected place wins over a
 * running look-up; while the search bar has the focus there is no card.
 */
export function buildLocationCard(request: CardRequest, platform: { readonly isIOS: boolean }): LocationCardView {
  const { selectedPlace, searchBarFocused } = request;
  const searchState: SearchState = platform.isIOS && selectedPlace ? 'idle' : request.searchState;
  if (searchBarFocused) return { kind: 'none' };
  if (searchState === 'searching') return { kind: 'progress' };
  // The picker asks only with a place selected; without one there is nothing to share.
  if (!selectedPlace) return { kind: 'none' };
  return { kind: 'place', address: addressOrCoordinates(selectedPlace) };
}
