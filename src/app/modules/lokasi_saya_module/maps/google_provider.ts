/*
 * Turns Google's search, place, geocoding and tile services into the MapsProvider shape. Each
 * provider method builds a request, sends it through requestJson and hands the untyped answer to a
 * parser, which returns the program's own types or throws a ProviderError. The state that changes
 * is the session token: suggest creates it, further suggest calls reuse it, and a completed
 * details request clears it. Tile layers need a session of their own per map type, opened before
 * their URL template can be built.
 */
import { malformed, ProviderError, read, requestJson } from './http';
import type { LatLng, MapsProvider, Place, PlaceSuggestion, TileLayers, TileLayerSpec } from './types';

/**
 * Default base addresses; the constructor takes another set of the same shape, and the request
 * URLs are built from it.
 */
export const GOOGLE_HOSTS = {
  places: 'https://places.googleapis.com',
  geocoding: 'https://maps.googleapis.com',
  tiles: 'https://tile.googleapis.com',
};

const LANGUAGE = 'id';
/** Suggestions favour places within this distance of the map's centre. */
const BIAS_RADIUS_M = 50_000;
/**
 * Must list what parseAutocomplete reads. A field missing here is missing from the answer, and the
 * parser would then skip entries or lose texts without an error.
 */
const SUGGEST_FIELDS = 'suggestions.placePrediction.placeId,suggestions.placePrediction.text.text,suggestions.placePrediction.structuredFormat';
/**
 * Has no "places." prefix because the answer is a single place; parsePlaceDetails depends on
 * location being listed.
 */
const DETAILS_FIELDS = 'id,formattedAddress,location';

/** Reads a Places API (New) autocomplete answer; entries that are not place predictions are skipped. */
export function parseAutocomplete(answer: unknown): PlaceSuggestion[] {
  const body = read.object(answer);
  if (!body) throw malformed('autocomplete');
  if (body.suggestions === undefined) return []; // no match: the answer is {}
  const suggestions = read.array(body.suggestions);
  if (!suggestions) throw malformed('autocomplete suggestions');
  const result: PlaceSuggestion[] = [];
  for (const entry of suggestions) {
    const prediction = read.object(read.object(entry)?.placePrediction);
    const placeId = read.text(prediction?.placeId);
    // An entry without an id could not be looked up later, and a repeated id would list the same
    // place twice; the first one wins.
    if (!prediction || !placeId || result.some((known) => known.placeId === placeId)) continue;
    const format = read.object(prediction.structuredFormat);
    const main = read.text(read.object(format?.mainText)?.text);
    const secondary = read.text(read.object(format?.secondaryText)?.text);
    const full = read.text(read.object(prediction.text)?.text);
    // The whole text stands in when there is no main text.
    const primaryText = (main ?? full ?? '').trim();
    if (!primaryText) continue;
    // The secondary text is used just with a main text. With the fallback, "Monas, Jakarta"
    // already holds everything, so the second line stays empty.
    result.push({ placeId, primaryText, secondaryText: (main ? (secondary ?? '') : '').trim() });
  }
  return result;
}

/** Reads a Places API (New) place answer with the fields id, formattedAddress and location. */
export function parsePlaceDetails(answer: unknown): Place {
  const body = read.object(answer);
  const location = read.object(body?.location);
  const lat = read.degrees(location?.latitude, 90);
  const lng = read.degrees(location?.longitude, 180);
  // Compared with undefined because 0 is a valid latitude and longitude; a plain truth test would
  // refuse places on the equator.
  if (!body || lat === undefined || lng === undefined) throw malformed('place details');
  // A blank address becomes undefined, so that callers can tell it apart from a real one and show
  // coordinates instead.
  return { placeId: read.text(body.id), position: { lat, lng }, formattedAddress: read.text(body.formattedAddress)?.trim() || undefined };
}

/** Reads a Geocoding API reverse answer: the most precise result that is not a bare plus code. */
export function parseReverseGeocode(answer: unknown, position: LatLng): Place | undefined {
  const body = read.object(answer);
  const status = read.text(body?.status);
  if (!body || !status) throw malformed('geocode');
  if (status === 'ZERO_RESULTS') return undefined;
  // Passes on the status alone. The answer's error_message may quote the API key, which must stay
  // out of error texts.
  if (status !== 'OK') throw new ProviderError('refused', `geocoder status ${status}`);
  const results = read.array(body.results);
  if (!results) throw malformed('geocode results');
  const entries = results.map(read.object).filter((entry): entry is Record<string, unknown> => !!entry);
  const isPlusCode = (entry: Record<string, unknown>) => read.array(entry.types)?.includes('plus_code') ?? false;
  // Takes the first entry that has an address and is not a plus code, relying on the order of the
  // answer. If none qualifies, the first entry is used, so a lone "RRF7+VV Gambir" still gives an
  // address.
  const best = entries.find((entry) => !isPlusCode(entry) && read.text(entry.formatted_address)) ?? entries[0];
  if (!best) return undefined;
  // The place is the one under the pin: its position stays the pin's.
  return { placeId: read.text(best.place_id), position, formattedAddress: read.text(best.formatted_address)?.trim() || undefined };
}

/** Reads a Map Tiles API session answer. */
export function parseTileSession(answer: unknown): { session: string; tileSize: number } {
  const body = read.object(answer);
  const session = read.text(body?.session);
  if (!session) throw malformed('tile session');
  const width = body?.tileWidth;
  // A missing, non-numeric, zero or negative width falls back to 256, so the map does not get an
  // unusable tile size.
  return { session, tileSize: typeof width === 'number' && width > 0 ? width : 256 };
}

/** Google Maps Platform: Places API (New), Geocoding API and Map Tiles API, with one key. */
export class GoogleMapsProvider implements MapsProvider {
  /** Groups the typing and the pick of one search for billing, as Places asks. */
  private sessionToken: string | undefined;

  constructor(
    private readonly apiKey: string,
    private readonly hosts = GOOGLE_HOSTS,
  ) {}

  async suggest(query: string, near: LatLng | undefined, signal: AbortSignal): Promise<PlaceSuggestion[]> {
    // Kept while the user types, so the searches up to a pick share one token. If no token could
    // be made, the next search tries again.
    this.sessionToken ??= newSessionToken();
    const body: Record<string, unknown> = { input: query, languageCode: LANGUAGE };
    // The radius is in metres, so 50 km around the centre. This is a preference, and places
    // farther away can still be suggested.
    if (near) body.locationBias = { circle: { center: { latitude: near.lat, longitude: near.lng }, radius: BIAS_RADIUS_M } };
    if (this.sessionToken) body.sessionToken = this.sessionToken;
    const answer = await requestJson(
      `${this.hosts.places}/v1/places:autocomplete`,
      { method: 'POST', headers: { 'Content-Type': 'application/json', ...this.placesHeaders(SUGGEST_FIELDS) }, body: JSON.stringify(body) },
      signal,
    );
    return parseAutocomplete(answer);
  }

  async details(placeId: string, signal: AbortSignal): Promise<Place> {
    const params = new URLSearchParams({ languageCode: LANGUAGE });
    if (this.sessionToken) params.set('sessionToken', this.sessionToken);
    // If this request fails or is aborted, the line that clears the token is not reached, and a
    // retry stays in the same session. A malformed answer does end it, because parsing comes
    // after.
    const answer = await requestJson(
      `${this.hosts.places}/v1/places/${encodeURIComponent(placeId)}?${params}`,
      { method: 'GET', headers: this.placesHeaders(DETAILS_FIELDS) },
      signal,
    );
    this.sessionToken = undefined; // a pick ends the session
    return parsePlaceDetails(answer);
  }

  async reverse(position: LatLng, signal: AbortSignal): Promise<Place | undefined> {
    // toFixed avoids exponent notation: 0.0000001 would otherwise be written as "1e-7". The key
    // travels in the query here, so this URL must not end up in error messages.
    const params = new URLSearchParams({ latlng: `${position.lat.toFixed(7)},${position.lng.toFixed(7)}`, language: LANGUAGE, key: this.apiKey });
    const answer = await requestJson(`${this.hosts.geocoding}/maps/api/geocode/json?${params}`, { method: 'GET' }, signal);
    return parseReverseGeocode(answer, position);
  }

  async tileLayers(signal: AbortSignal): Promise<TileLayers> {
    // Both sessions open at the same time, and if either fails the whole call rejects; there is no
    // result with just one layer.
    const [road, satellite] = await Promise.all([this.tileLayer('roadmap', 21, signal), this.tileLayer('satellite', 20, signal)]);
    return { road, satellite };
  }

  private async tileLayer(mapType: 'roadmap' | 'satellite', maxZoom: number, signal: AbortSignal): Promise<TileLayerSpec> {
    const key = encodeURIComponent(this.apiKey);
    const answer = await requestJson(
      `${this.hosts.tiles}/v1/createSession?key=${key}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mapType, language: 'id-ID', region: 'ID' }) },
      signal,
    );
    const { session, tileSize } = parseTileSession(answer);
    // Session and key are escaped, while {z}, {x} and {y} stay as placeholders for the map. The
    // finished template contains the API key.
    return {
      urlTemplate: `${this.hosts.tiles}/v1/2dtiles/{z}/{x}/{y}?session=${encodeURIComponent(session)}&key=${key}`,
      attribution: 'Google',
      options: { maxZoom, tileSize },
    };
  }

  private placesHeaders(fieldMask: string): Record<string, string> {
    return { 'X-Goog-Api-Key': this.apiKey, 'X-Goog-FieldMask': fieldMask };
  }
}

function newSessionToken(): string | undefined {
  // Browsers offer randomUUID in secure contexts only. Without it the result is undefined, and
  // requests are sent without a token.
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : undefined;
}
