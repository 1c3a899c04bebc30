/*
 * Checks the keyless provider: how Photon features become places, and which requests the provider
 * makes. The parser tests use small GeoJSON collections built by the helpers below. The provider
 * tests stub the global fetch and inspect its calls, including the case where details must be
 * answered from an earlier search without a second request. The tile layers are compared with the
 * exported constant.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderError } from './http';
import { KEYLESS_TILE_LAYERS, parsePhotonFeatures, PhotonMapsProvider } from './photon_provider';

/**
 * GeoJSON puts longitude first, so [106.8, -6.2] means lat -6.2 and lng 106.8. Coordinates are
 * typed unknown so that tests can pass bad ones.
 */
const feature = (coordinates: unknown, properties: Record<string, unknown>) => ({ type: 'Feature', geometry: { type: 'Point', coordinates }, properties });
const collection = (...features: unknown[]) => ({ type: 'FeatureCollection', features });

const istiqlal = feature([106.8313748, -6.1701662], {
  osm_type: 'W',
  osm_id: 23646413,
  name: 'Masjid Istiqlal',
  street: 'Jalan Taman Wijaya Kusuma',
  city: 'Jakarta Pusat',
  state: 'DKI Jakarta',
  country: 'Indonesia',
});

function answering(body: unknown) {
  // Builds a new Response per call, since a body can be read just once.
  const fetch = vi.fn(async (_url: string) => new Response(JSON.stringify(body), { status: 200 }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const signal = () => new AbortController().signal;

afterEach(() => vi.unstubAllGlobals());

describe('parsePhotonFeatures', () => {
  it('reads position, one-line address and the suggestion texts', () => {
    // The id joins osm_type and osm_id, W and 23646413. The name leads the address and is then
    // left out of the secondary text.
    expect(parsePhotonFeatures(collection(istiqlal))).toEqual([
      {
        placeId: 'W23646413',
        position: { lat: -6.1701662, lng: 106.8313748 },
        formattedAddress: 'Masjid Istiqlal, Jalan Taman Wijaya Kusuma, Jakarta Pusat, DKI Jakarta, Indonesia',
        primaryText: 'Masjid Istiqlal',
        secondaryText: 'Jalan Taman Wijaya Kusuma, Jakarta Pusat, DKI Jakarta, Indonesia',
      },
    ]);
  });

  it('names a place without a name by its street, and one without any address part by nothing', () => {
    // The house number is given as a number, not as text, and must still appear in "Jalan Sabang
    // 12".
    const [street, bare] = parsePhotonFeatures(
      collection(feature([1, 2], { osm_type: 'N', osm_id: 1, street: 'Jalan Sabang', housenumber: 12, city: 'Jakarta' }), feature([3, 4], {})),
    );
    expect(street).toMatchObject({ primaryText: 'Jalan Sabang 12', secondaryText: 'Jakarta', formattedAddress: 'Jalan Sabang 12, Jakarta' });
    // A feature with no properties is still a place: [3, 4] gives lat 4 and lng 3, with the
    // address left undefined.
    expect(bare).toMatchObject({ position: { lat: 4, lng: 3 }, formattedAddress: undefined });
  });

  it('skips features without usable coordinates', () => {
    // The bad entries are, in order: coordinates as text, a longitude of 200, a latitude of 95, no
    // geometry and null. One bad feature must not cost the good one after it.
    const places = parsePhotonFeatures(
      collection(feature(['1', '2'], { name: 'a' }), feature([200, 1], { name: 'b' }), feature([1, 95], { name: 'c' }), { type: 'Feature' }, null, istiqlal),
    );
    expect(places.map((place) => place.primaryText)).toEqual(['Masjid Istiqlal']);
  });

  // Here the collection itself is unusable, which is an error, unlike a single bad feature. The
  // last row passes an empty array as the body.
  it.each([[null], ['text'], [{}], [{ features: {} }], [[]]])('refuses %j as malformed', (body) => {
    expect(() => parsePhotonFeatures(body)).toThrow(ProviderError);
  });
});

describe('PhotonMapsProvider', () => {
  it('searches near the map centre and answers details from the suggestions', async () => {
    // The same feature twice stands for a repeated answer, and the suggestions must list it once.
    const fetch = answering(collection(istiqlal, istiqlal));
    const provider = new PhotonMapsProvider();
    const suggestions = await provider.suggest('istiqlal & co', { lat: -6.2, lng: 106.8 }, signal());
    const url = new URL(fetch.mock.calls[0][0]);
    expect(url.origin + url.pathname).toBe('https://photon.komoot.io/api/');
    // Reading the parameters back shows that the ampersand in the query was escaped and did not
    // start a new parameter. The centre is sent with six decimals.
    expect(Object.fromEntries(url.searchParams)).toEqual({ q: 'istiqlal & co', limit: '8', lat: '-6.200000', lon: '106.800000' });
    expect(suggestions).toEqual([{ placeId: 'W23646413', primaryText: 'Masjid Istiqlal', secondaryText: expect.stringContaining('Jakarta Pusat') }]);

    // Details depends on the search before it: the position and address come from that answer, as
    // the single fetch call below confirms.
    await expect(provider.details('W23646413', signal())).resolves.toMatchObject({
      position: { lat: -6.1701662, lng: 106.8313748 },
      formattedAddress: expect.stringMatching(/^Masjid Istiqlal, /),
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    // An id that no search has returned cannot be resolved and has to reject.
    await expect(provider.details('N404', signal())).rejects.toBeInstanceOf(ProviderError);
  });

  it('reverse: the nearest feature gives the address, the pin keeps its position', async () => {
    const fetch = answering(collection(istiqlal));
    const pin = { lat: -6.17, lng: 106.83 };
    // The expected position is the pin, not the feature's own -6.1701662, 106.8313748, so the
    // marker does not jump to the nearest building.
    await expect(new PhotonMapsProvider().reverse(pin, signal())).resolves.toEqual({ position: pin, formattedAddress: expect.stringMatching(/^Masjid Istiqlal/) });
    // Reverse lookups send seven decimals, one more than the search centre.
    expect(fetch.mock.calls[0][0]).toBe('https://photon.komoot.io/reverse?lat=-6.1700000&lon=106.8300000');
  });

  it('reverse: no feature means no place', async () => {
    // An empty collection is a valid answer, so the result is undefined and not an error.
    answering(collection());
    await expect(new PhotonMapsProvider().reverse({ lat: -33.8567844, lng: 151.213108 }, signal())).resolves.toBeUndefined();
  });

  it('serves OpenStreetMap roads and Esri imagery with their attributions', async () => {
    const layers = await new PhotonMapsProvider().tileLayers();
    // toBe asks for the very same object, so the layers are the shared constant and not a copy.
    expect(layers).toBe(KEYLESS_TILE_LAYERS);
    expect(layers.road.urlTemplate).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    expect(layers.road.attribution).toMatch(/© <a href="https:\/\/www\.openstreetmap\.org\/copyright"[^>]*>OpenStreetMap contributors<\/a>/);
    // This template has {y} before {x}, the reverse of the road template; swapping them would
    // fetch the wrong tiles.
    expect(layers.satellite.urlTemplate).toBe('https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}');
    expect(layers.satellite.attribution).toContain('Esri');
  });
});
