/*
 * Checks the Google provider at two levels. The parsers are called directly with fixture files and
 * small hand-made answers, to fix what they accept, skip and refuse. The provider is then run
 * against a stubbed global fetch, whose recorded calls show the URLs, headers and bodies it sent.
 * That stub is removed after each test, so no answers leak into the next one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderError } from './http';
import { GoogleMapsProvider, parseAutocomplete, parsePlaceDetails, parseReverseGeocode, parseTileSession } from './google_provider';

// The E2E fixtures are the documented answers: the parsers read the same files.
const FIXTURES = join(import.meta.dirname, '../../../../../e2e/fixtures/maps');
/**
 * Typed as unknown so that the parsers get it as they would a network answer, with no shape
 * assumed.
 */
const fixture = (name: string): unknown => JSON.parse(readFileSync(join(FIXTURES, name), 'utf8'));

const KEY = 'AIza-test-key';
const signal = () => new AbortController().signal;
const pin = { lat: -6.1753924, lng: 106.8271528 };

/**
 * Answers with the given bodies in order and then keeps repeating the last one, so a test may make
 * more calls than it lists bodies.
 */
function answering(...bodies: Array<unknown>) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => {
    const body = bodies.length > 1 ? bodies.shift() : bodies[0];
    // A new Response is needed per call because a response body can be read just once.
    return new Response(JSON.stringify(body), { status: 200 });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/** The JSON a request sent, as far as the tests read it. */
function sentBody(init: RequestInit | undefined): { sessionToken?: string; locationBias?: unknown; mapType?: string } {
  // Fails loudly when a request had no string body, instead of letting later checks compare
  // against undefined.
  if (typeof init?.body !== 'string') throw new Error('the request sent no JSON');
  return JSON.parse(init.body) as { sessionToken?: string; locationBias?: unknown; mapType?: string };
}

afterEach(() => vi.unstubAllGlobals());

describe('parsing Google answers', () => {
  it('autocomplete: place predictions with their main and secondary texts; query predictions are skipped', () => {
    expect(parseAutocomplete(fixture('google-autocomplete.json'))).toEqual([
      { placeId: 'ChIJn2K1m3f0aS4RrJh2T3rFq5A', primaryText: 'Masjid Istiqlal', secondaryText: 'Jalan Taman Wijaya Kusuma, Pasar Baru, Jakarta Pusat, Indonesia' },
    ]);
    // An answer without a suggestions field means no match, which differs from a suggestions field
    // of the wrong type.
    expect(parseAutocomplete({})).toEqual([]);
    // Without a structured format the whole text is the first line; a repeated place is listed once.
    const monas = { placePrediction: { placeId: 'p1', text: { text: 'Monas, Jakarta' } } };
    // Three entries go in and one comes out: the second has no id, and the third repeats p1.
    expect(parseAutocomplete({ suggestions: [monas, { placePrediction: { text: { text: 'no id' } } }, monas] })).toEqual([
      { placeId: 'p1', primaryText: 'Monas, Jakarta', secondaryText: '' },
    ]);
  });

  it('place details: position and formatted address', () => {
    expect(parsePlaceDetails(fixture('google-details.json'))).toEqual({
      placeId: 'ChIJn2K1m3f0aS4RrJh2T3rFq5A',
      position: { lat: -6.1701662, lng: 106.8313748 },
      formattedAddress: expect.stringMatching(/^Jl\. Taman Wijaya Kusuma, .*Indonesia$/),
    });
    // Position alone is enough for a place; id and address may be absent.
    expect(parsePlaceDetails({ location: { latitude: 1, longitude: 2 } })).toEqual({ placeId: undefined, position: { lat: 1, lng: 2 }, formattedAddress: undefined });
  });

  it('reverse geocoding: the first result that is not a bare plus code, at the pin', () => {
    // The position must be the pin itself, not the coordinates of the geocoder's result.
    expect(parseReverseGeocode(fixture('google-geocode.json'), pin)).toEqual({
      placeId: 'ChIJLbFk59L1aS4RyLzp3s4aA3s',
      position: pin,
      formattedAddress: 'Jl. Medan Merdeka Barat No.1, Gambir, Kota Jakarta Pusat, Daerah Khusus Ibukota Jakarta 10110, Indonesia',
    });
    expect(parseReverseGeocode(fixture('google-geocode-empty.json'), pin)).toBeUndefined();
    // Only a plus code: that is still where the pin is.
    expect(parseReverseGeocode({ status: 'OK', results: [{ formatted_address: 'RRF7+VV Gambir', types: ['plus_code'] }] }, pin)?.formattedAddress).toBe('RRF7+VV Gambir');
  });

  it('tile session: the session and the tile size', () => {
    expect(parseTileSession(fixture('google-session.json'))).toEqual({ session: 'IgAAAFrLu2ZpuABUxEpWVPBsAAgA', tileSize: 256 });
  });

  // Covers wrong types, missing required fields and a latitude of 91, just past the limit of 90.
  // The first geocode row fails for its missing status, not for its empty result list.
  it.each([
    ['autocomplete', () => parseAutocomplete({ suggestions: 'x' })],
    ['autocomplete', () => parseAutocomplete(null)],
    ['details', () => parsePlaceDetails({ formattedAddress: 'x' })],
    ['details', () => parsePlaceDetails({ location: { latitude: 91, longitude: 0 } })],
    ['geocode', () => parseReverseGeocode({ results: [] }, pin)],
    ['geocode', () => parseReverseGeocode({ status: 'OK', results: {} }, pin)],
    ['session', () => parseTileSession({ expiry: '1' })],
  ])('a malformed %s answer is a ProviderError', (_name, parse) => {
    expect(parse).toThrow(ProviderError);
  });

  it.each(['REQUEST_DENIED', 'OVER_QUERY_LIMIT', 'INVALID_REQUEST'])('geocoder status %s is a failure that does not repeat its message', (status) => {
    // Catches the error by hand because two things are checked on it. If nothing is thrown the
    // value is undefined, and the instance check below fails.
    const error = (() => {
      try {
        parseReverseGeocode({ status, results: [], error_message: `The provided API key ${KEY} is invalid.` }, pin);
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error).toBeInstanceOf(ProviderError);
    expect(error?.message).not.toContain(KEY);
  });
});

describe('GoogleMapsProvider requests', () => {
  it('autocomplete posts the query near the map centre with the key header and a field mask; details ends the session', async () => {
    // Two bodies serve three requests: the later search for "monas" gets the details answer again,
    // which does not matter because that test step looks at the request alone.
    const fetch = answering(fixture('google-autocomplete.json'), fixture('google-details.json'));
    const provider = new GoogleMapsProvider(KEY);
    await provider.suggest('istiqlal', pin, signal());
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://places.googleapis.com/v1/places:autocomplete');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toMatchObject({ 'X-Goog-Api-Key': KEY, 'X-Goog-FieldMask': expect.stringContaining('suggestions.placePrediction.placeId') });
    const body = sentBody(init);
    expect(body).toMatchObject({ input: 'istiqlal', locationBias: { circle: { center: { latitude: pin.lat, longitude: pin.lng } } } });
    // For Places calls the key belongs in the header, so it must not show up in the URL as well.
    expect(url).not.toContain(KEY);

    await provider.details('ChIJ/odd id', signal());
    const [detailsUrl, detailsInit] = fetch.mock.calls[1];
    // The id is one path segment, so its slash and space have to be escaped: "ChIJ/odd id" becomes
    // "ChIJ%2Fodd%20id".
    expect(detailsUrl).toMatch(/^https:\/\/places\.googleapis\.com\/v1\/places\/ChIJ%2Fodd%20id\?/);
    // The pick must carry the same token as the typing before it, or the two would not count as
    // one session.
    expect(new URL(detailsUrl).searchParams.get('sessionToken')).toBe(body.sessionToken);
    expect(detailsInit?.headers).toMatchObject({ 'X-Goog-Api-Key': KEY, 'X-Goog-FieldMask': 'id,formattedAddress,location' });

    // The next search is a new session.
    await provider.suggest('monas', undefined, signal());
    const next = sentBody(fetch.mock.calls[2][1]);
    expect(next.sessionToken).not.toBe(body.sessionToken);
    // Without a map centre the bias is left out of the JSON altogether.
    expect(next.locationBias).toBeUndefined();
  });

  it('reverse geocodes the pin through the Geocoding API', async () => {
    const fetch = answering(fixture('google-geocode.json'));
    await new GoogleMapsProvider(KEY).reverse(pin, signal());
    const url = new URL(fetch.mock.calls[0][0]);
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/geocode/json');
    // Seven decimals are sent, which keeps this pin's coordinates exactly as written.
    expect(url.searchParams.get('latlng')).toBe('-6.1753924,106.8271528');
    expect(url.searchParams.get('key')).toBe(KEY);
  });

  it('opens a road and a satellite tile session and builds the tile addresses from them', async () => {
    // The road session is requested first, so the first body goes to the road layer and the second
    // to the satellite layer.
    const fetch = answering({ session: 'road-session', tileWidth: 256 }, { session: 'sat-session', tileWidth: 256 });
    const layers = await new GoogleMapsProvider(KEY).tileLayers(signal());
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([`https://tile.googleapis.com/v1/createSession?key=${KEY}`, `https://tile.googleapis.com/v1/createSession?key=${KEY}`]);
    expect(fetch.mock.calls.map(([, init]) => sentBody(init).mapType)).toEqual(['roadmap', 'satellite']);
    // The {z}, {x} and {y} placeholders must survive unescaped for the map to fill in.
    expect(layers.road.urlTemplate).toBe(`https://tile.googleapis.com/v1/2dtiles/{z}/{x}/{y}?session=road-session&key=${KEY}`);
    expect(layers.satellite.urlTemplate).toContain('session=sat-session');
    expect(layers.road.attribution).toBe('Google');
  });
});
