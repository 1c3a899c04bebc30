/*
 * Turns Photon's search answers into the places and suggestions the picker shows, and supplies a
 * fixed pair of tile layers beside them. Both `suggest` and `reverse` build a query string, send
 * it through `requestJson` and pass the answer to `parsePhotonFeatures`, which leaves out features
 * without usable coordinates. `suggest` also remembers its places in a map held by the provider
 * instance, and `details` answers from that map alone. A `placeId` must therefore come from an
 * earlier `suggest` on the same instance.
 */
import { joinAddress } from './address';
import { malformed, ProviderError, read, requestJson } from './http';
import type { LatLng, MapsProvider, Place, PlaceSuggestion, TileLayers } from './types';

export const PHOTON_URL = 'https://photon.komoot.io';
/**
 * Asked of the server before duplicates and unnamed places are dropped, so a list may come out
 * shorter.
 */
const SUGGESTION_LIMIT = 8;

/**
 * The keyless services for development: OpenStreetMap's road tiles, Esri's
 * imagery and Photon's search. Their public servers are for light use only.
 */
export const KEYLESS_TILE_LAYERS: TileLayers = {
  road: {
    urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    attribution: '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap contributors</a>',
    options: { maxZoom: 19 },
  },
  satellite: {
    urlTemplate: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    attribution: 'Tiles © Esri — Source: Esri, Maxar, Earthstar Geographics, and the GIS User Community',
    options: { maxZoom: 19, maxNativeZoom: 18 },
  },
};

/** A Photon feature read into a place, with the texts a suggestion shows. */
export interface PhotonPlace extends Place {
  readonly placeId: string;
  readonly primaryText: string;
  readonly secondaryText: string;
}

/** Reads a Photon answer (a GeoJSON FeatureCollection); features of another shape are skipped. */
export function parsePhotonFeatures(answer: unknown): PhotonPlace[] {
  // A missing list fails the whole call, whereas an empty one simply yields no places.
  const features = read.array(read.object(answer)?.features);
  if (!features) throw malformed('no feature list');
  const places: PhotonPlace[] = [];
  for (const feature of features) {
    const place = parseFeature(feature);
    if (place) places.push(place);
  }
  return places;
}

function parseFeature(feature: unknown): PhotonPlace | undefined {
  const geometry = read.object(read.object(feature)?.geometry);
  const props = read.object(read.object(feature)?.properties) ?? {};
  const coordinates = read.array(geometry?.coordinates);
  // GeoJSON puts longitude before latitude: index 0 goes with the 180 limit and index 1 with 90.
  // Swapping them would misplace each pin.
  const lng = read.degrees(coordinates?.[0], 180);
  const lat = read.degrees(coordinates?.[1], 90);
  if (lat === undefined || lng === undefined) return undefined;

  // A numeric property still counts as text: an `osm_id` of 42 becomes '42' when `read.text` has
  // nothing for it.
  const text = (key: string) => read.text(props[key]) ?? (typeof props[key] === 'number' ? String(props[key]) : undefined);
  const parts = {
    name: text('name'),
    street: text('street'),
    housenumber: text('housenumber'),
    city: text('city') ?? text('locality') ?? text('district') ?? text('county'),
    state: text('state'),
    country: text('country'),
  };
  const formattedAddress = joinAddress(parts);
  // The first non-empty choice wins: the name, then the street with its number, then the whole
  // address. If all are empty the text is empty too, and `suggest` leaves the place out.
  const primaryText = joinAddress({ name: parts.name }) || joinAddress({ street: parts.street, housenumber: parts.housenumber }) || formattedAddress;
  // Keeps the second line from repeating the first: with 'Monas, Jakarta' as the address and
  // 'Monas' as the first line, ', Jakarta' is left and the pattern trims it to 'Jakarta'. An
  // address that starts otherwise is shown whole.
  const secondaryText = formattedAddress.startsWith(primaryText) ? formattedAddress.slice(primaryText.length).replace(/^,\s*/, '') : formattedAddress;
  const osmType = text('osm_type') ?? '';
  const osmId = text('osm_id');
  // OpenStreetMap numbers its nodes, ways and relations separately, so the type goes before the
  // number: 'N' and 42 give 'N42'. Without a number the coordinates serve as id, and two such
  // features at one point count as the same place.
  const placeId = osmId ? `${osmType}${osmId}` : `${lat},${lng}`;
  return {
    placeId,
    position: { lat, lng },
    formattedAddress: formattedAddress || undefined,
    primaryText,
    secondaryText,
  };
}

export class PhotonMapsProvider implements MapsProvider {
  /** Photon's suggestions carry their place already: details answers from here. */
  private readonly suggested = new Map<string, PhotonPlace>();

  constructor(private readonly baseUrl = PHOTON_URL) {}

  async suggest(query: string, near: LatLng | undefined, signal: AbortSignal): Promise<PlaceSuggestion[]> {
    const params = new URLSearchParams({ q: query, limit: String(SUGGESTION_LIMIT) });
    if (near) {
      params.set('lat', near.lat.toFixed(6));
      params.set('lon', near.lng.toFixed(6));
    }
    const places = parsePhotonFeatures(await requestJson(`${this.baseUrl}/api/?${params}`, { method: 'GET' }, signal));
    const unique = new Map<string, PhotonPlace>();
    // The first feature with an id wins, and the map's insertion order keeps the server's ranking.
    for (const place of places) if (place.primaryText && !unique.has(place.placeId)) unique.set(place.placeId, place);
    // Earlier searches stay remembered, so a suggestion from an older list can still be resolved;
    // a repeated id takes the newer place.
    for (const [id, place] of unique) this.suggested.set(id, place);
    return [...unique.values()].map(({ placeId, primaryText, secondaryText }) => ({ placeId, primaryText, secondaryText }));
  }

  async details(placeId: string, signal: AbortSignal): Promise<Place> {
    // No request is made here that could notice the signal, so an abort is reported by hand.
    if (signal.aborted) throw new DOMException('aborted', 'AbortError');
    const place = this.suggested.get(placeId);
    if (!place) throw new ProviderError('refused', 'unknown place');
    return { placeId: place.placeId, position: place.position, formattedAddress: place.formattedAddress };
  }

  async reverse(position: LatLng, signal: AbortSignal): Promise<Place | undefined> {
    const params = new URLSearchParams({ lat: position.lat.toFixed(7), lon: position.lng.toFixed(7) });
    const [nearest] = parsePhotonFeatures(await requestJson(`${this.baseUrl}/reverse?${params}`, { method: 'GET' }, signal));
    // The place is the one under the pin: its position stays the pin's. Photon has no
    // details to ask for, so the answer carries no id.
    return nearest && { position, formattedAddress: nearest.formattedAddress };
  }

  /**
   * Hands out the same constant on each call; the map view keys its Leaflet layers by spec object,
   * so a stable identity matters there.
   */
  async tileLayers(): Promise<TileLayers> {
    return KEYLESS_TILE_LAYERS;
  }
}
