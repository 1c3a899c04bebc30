/*
 * Drives the my-location screen against faked Google services and checks both ends: what the
 * screen shows, and the requests that MapFake has recorded by kind. The fake is installed before
 * openMap, so the screen's first requests already reach it, and the position is granted before
 * that where a test wants the device's place. The failure tests set a bad answer first, then heal
 * it and press "Coba Lagi" to see the screen recover.
 */
import type { Page } from '@playwright/test';
import { expect, shownPage, test } from './fixtures';
import { grantPosition, openMap } from './support/quiet_maps';
import { DEVICE, MapFake, START_TEXT } from './fixtures/maps/routes';

// Runs against the build made with VITE_MAPS_API_KEY=test-key (npm run build:google).

const KEY = 'test-key';
const screen = (page: Page) => shownPage(page);
const card = (page: Page) => screen(page).getByRole('region', { name: 'Lokasi terpilih' });
const searchField = (page: Page) => screen(page).getByRole('combobox', { name: 'Cari tempat' });

test.describe('my-location screen (Google Maps Platform)', () => {
  test('opens at the device with Google tiles and the geocoded address', async ({ page, context }) => {
    await grantPosition(context);
    const fake = await MapFake.google(page);
    await openMap(page);
    await expect(card(page)).toContainText('Jl. Medan Merdeka Barat No.1, Gambir, Kota Jakarta Pusat');

    // Requests without a body, such as a browser's preflight, have no mapType to parse and are
    // left out.
    const sessions = fake.of('session').filter(({ body }) => body);
    // Sessions for both map types are asked for on opening, before any switch to satellite.
    // Sorting makes the order of the two requests irrelevant.
    expect(sessions.map(({ body }) => (JSON.parse(body!) as { mapType: string }).mapType).sort()).toEqual(['roadmap', 'satellite']);
    expect(sessions.every(({ url }) => url.searchParams.get('key') === KEY)).toBe(true);
    const tiles = fake.of('tile');
    // every() is true for an empty list, so at least one tile must have been requested for the
    // next check to mean anything.
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every(({ url }) => url.searchParams.get('session') === 'IgAAAFrLu2ZpuABUxEpWVPBsAAgA' && url.searchParams.get('key') === KEY)).toBe(true);
    await expect(screen(page).locator('.leaflet-control-attribution')).toContainText('Google');

    const geocode = fake.of('reverse').at(-1)!.url;
    // Coordinates go out with seven decimals, trailing zeros included: 1.5 would be sent as
    // 1.5000000.
    expect(geocode.searchParams.get('latlng')).toBe(`${DEVICE.latitude.toFixed(7)},${DEVICE.longitude.toFixed(7)}`);
    expect(geocode.searchParams.get('key')).toBe(KEY);
  });

  test('with the position refused and no address there, shows the start coordinates', async ({ page }) => {
    // No grantPosition here: that is what makes the browser refuse the position, so the screen
    // falls back to its start place.
    await MapFake.google(page);
    await openMap(page);
    await expect(card(page).getByText(START_TEXT, { exact: true })).toBeVisible();
  });

  test('searches with Places autocomplete and shows the picked place from its details', async ({ page, context }) => {
    await grantPosition(context);
    const fake = await MapFake.google(page);
    await openMap(page);
    await searchField(page).pressSequentially('istiqlal', { delay: 50 });
    await expect(screen(page).getByRole('option', { name: /Masjid Istiqlal/ })).toBeVisible();
    // The query prediction in the answer is no place: only one option.
    await expect(screen(page).getByRole('option')).toHaveCount(1);

    // A slow machine may send a search for a part of the word first: the last one is the word's.
    const search = fake
      .of('search')
      .filter(({ body }) => body)
      .at(-1)!;
    expect(search.headers['x-goog-api-key']).toBe(KEY);
    expect(search.headers['x-goog-fieldmask']).toContain('suggestions.placePrediction.placeId');
    // toMatchObject ignores further properties, such as the session token, which is compared with
    // the details request below.
    expect(JSON.parse(search.body!)).toMatchObject({ input: 'istiqlal', locationBias: { circle: { center: { latitude: DEVICE.latitude } } } });

    await screen(page)
      .getByRole('option', { name: /Masjid Istiqlal/ })
      .click();
    await expect(card(page)).toContainText('Jl. Taman Wijaya Kusuma, Ps. Baru, Kecamatan Sawah Besar');
    // Keeps the requests that really carry the field mask; a preflight names that header but does
    // not send it.
    const details = fake.of('details').filter(({ headers }) => headers['x-goog-fieldmask']);
    expect(details.map(({ url }) => url.pathname)).toEqual(['/v1/places/ChIJn2K1m3f0aS4RrJh2T3rFq5A']);
    expect(details[0].headers['x-goog-fieldmask']).toBe('id,formattedAddress,location');
    // The details request must reuse the token of the search it follows, which ties both to one
    // autocomplete session.
    expect(details[0].url.searchParams.get('sessionToken')).toBe((JSON.parse(search.body!) as { sessionToken: string }).sessionToken);
  });
});

test.describe('my-location screen (Google) when the services fail', () => {
  // The browser logs this line itself when an answer is a 500 or 403, as the tests below provoke.
  test.use({ allowedConsoleErrors: ['Failed to load resource'] });

  test('a refused geocoder shows the message without the key; "Coba Lagi" works once it answers', async ({ page, context }) => {
    await grantPosition(context);
    const fake = await MapFake.google(page);
    // Has to be set before the map opens, since the first look-up starts on opening.
    fake.set('reverse', { file: 'google-geocode-denied.json' });
    await openMap(page);
    await expect(screen(page).getByRole('alert')).toHaveText('Alamat tidak dapat dimuat.');
    await expect(screen(page).getByText(KEY)).toHaveCount(0);
    fake.heal('reverse');
    await screen(page).getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(card(page)).toContainText('Jl. Medan Merdeka Barat No.1');
  });

  test('a failed tile session shows that the map could not load; "Coba Lagi" loads it', async ({ page }) => {
    const fake = await MapFake.google(page);
    fake.set('session', { status: 500 });
    await openMap(page);
    await expect(screen(page).getByRole('alert').filter({ hasText: 'Peta tidak dapat dimuat.' })).toBeVisible();
    // Tile addresses need a session, so without one no tile may be requested at all.
    expect(fake.of('tile')).toHaveLength(0);
    fake.heal('session');
    await screen(page).getByRole('button', { name: 'Coba Lagi' }).click();
    // Polled, because the request is recorded some time after the click returns.
    await expect.poll(() => fake.of('tile').length).toBeGreaterThan(0);
    await expect(screen(page).getByText('Peta tidak dapat dimuat.')).toHaveCount(0);
  });

  test('tiles refused (a key without Map Tiles API) say so; "Coba Lagi" reloads the tiles in the same session', async ({ page }) => {
    const fake = await MapFake.google(page);
    fake.set('tile', { status: 403 });
    await openMap(page);
    await expect(screen(page).getByRole('alert')).toHaveText('Peta tidak dapat dimuat.');
    // The address card does not depend on the tiles: it still appears when they are refused.
    await expect(card(page).getByText(START_TEXT, { exact: true })).toBeVisible();
    // Counts before the retry. Afterwards the tiles must have grown while the sessions stay equal,
    // which shows that the retry reuses the session it has.
    const sessions = fake.of('session').length;
    const tiles = fake.of('tile').length;

    fake.heal('tile');
    await screen(page).getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(screen(page).getByRole('alert')).toHaveCount(0);
    await expect.poll(() => screen(page).locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    expect(fake.of('tile').length).toBeGreaterThan(tiles);
    expect(fake.of('session')).toHaveLength(sessions);
  });
});
