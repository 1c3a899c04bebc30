/*
 * Drives the my-location screen from end to end against faked map services. Each test installs
 * MapFake before the screen opens, so that the first requests are already answered and recorded.
 * It then acts on the screen and checks what is shown and, in many cases, which requests the fake
 * has received. The fake can also hold, break and heal one service by name, which the second group
 * uses for its failures. Tests of time limits install the page's clock before loading and move it
 * by hand, so long waits pass quickly.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openHome, shownPage, test } from './fixtures';
import { grantPosition, openMap } from './support/quiet_maps';
import { expectHome, transitionsDone } from './support/screens';
import { DEVICE, MapFake, START_TEXT, type Answer } from './fixtures/maps/routes';

// Only the plain build runs here: the Google build has its own file.

const screen = (page: Page) => shownPage(page);
/**
 * A role locator skips hidden elements, so expecting a count of 0 for the card holds whether it
 * was removed or merely hidden.
 */
const card = (page: Page) => screen(page).getByRole('region', { name: 'Lokasi terpilih' });
/**
 * The progress indicator and the notice about the device's position are both status regions; this
 * one is told apart by its name, the other by its text.
 */
const searching = (page: Page) => screen(page).getByRole('status', { name: 'Mencari alamat…' });
const share = (page: Page) => screen(page).getByRole('button', { name: 'Berbagi Lokasi Terkini' });
const searchField = (page: Page) => screen(page).getByRole('combobox', { name: 'Cari tempat' });
/**
 * A pattern matches a part of the option's accessible name, so tests can give just the place's
 * title.
 */
const option = (page: Page, name: RegExp) => screen(page).getByRole('option', { name });
const mapBox = (page: Page) => screen(page).getByRole('region', { name: 'Peta' });
const locateButton = (page: Page) => screen(page).getByRole('button', { name: 'Ke lokasi saya' });
const notice = (page: Page) => screen(page).getByRole('status').filter({ hasText: 'Lokasi perangkat tidak tersedia.' });
/**
 * Failed address look-ups and failed searches raise alerts as well, so the map's own is picked by
 * its text.
 */
const mapProblem = (page: Page) => screen(page).getByRole('alert').filter({ hasText: 'Peta tidak dapat dimuat.' });

/** Tiles that Leaflet has shown. */
const loadedTiles = (page: Page) => screen(page).locator('img.leaflet-tile-loaded');

/** Stops the page's clock: from now on only `runFor` moves its timers. */
async function holdClock(page: Page): Promise<void> {
  // The target comes from the page's clock, which may differ from the test's. pauseAt can only
  // move forward, so the extra 500 ms cover the time that passes between the two calls. Callers
  // that add up runFor steps start up to that much later than the moment they called this.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/** Rule breaches inside the picker (the brand green's contrast is the lead's exemption). */
async function accessibilityProblems(page: Page): Promise<string[]> {
  // Pages left behind can stay in the document under the class ion-page-hidden, so the selector
  // takes the picker of the page that is not hidden.
  const result = await new AxeBuilder({ page }).include('.ion-page:not(.ion-page-hidden) .place-picker').disableRules(['color-contrast']).analyze();
  // Each breach becomes a line with the rule and its elements, so a comparison with an empty list
  // prints what is wrong and where.
  return result.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** Latitudes of the reverse look-ups so far. */
const reverseLats = (fake: MapFake) => fake.of('reverse').map((request) => Number(request.url.searchParams.get('lat')));

test.describe('my-location screen (keyless services)', () => {
  test('with the position refused, opens at the start position and says so; the map fills the screen', async ({ page }) => {
    const fake = await MapFake.keyless(page);
    await openMap(page);
    await expect(card(page).getByText(START_TEXT, { exact: true })).toBeVisible();
    // Compares the whole list, so a second look-up would fail as well. The values are strings: the
    // final 0 of the longitude shows that seven decimals are sent.
    expect(fake.of('reverse').map(({ url }) => [url.searchParams.get('lat'), url.searchParams.get('lon')])).toEqual([['-33.8567844', '151.2131080']]);
    await expect(screen(page).getByRole('status').filter({ hasText: 'Lokasi perangkat tidak tersedia.' })).toBeVisible();

    // Full screen, no top bar; the tiles are the road map.
    expect(await screen(page).locator('.place-picker').boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await expect(screen(page).locator('ion-header')).toHaveCount(0);
    // The next check uses every, which is true for an empty list, so it means something only once
    // tiles were requested.
    expect(fake.of('tile').length).toBeGreaterThan(0);
    expect(fake.of('tile').every(({ url }) => url.hostname === 'tile.openstreetmap.org')).toBe(true);
    await expect(screen(page).getByRole('link', { name: 'OpenStreetMap contributors' })).toBeVisible();

    // Every control is named, in Indonesian, and big enough to tap.
    for (const name of ['Kembali', 'Ganti jenis peta', 'Ke lokasi saya', 'Perbesar', 'Perkecil', 'Berbagi Lokasi Terkini']) {
      const box = await screen(page).getByRole('button', { name, exact: true }).boundingBox();
      expect(box, name).not.toBeNull();
      // The smaller side decides: a button of 60 by 40 would fail.
      expect(Math.min(box!.width, box!.height), name).toBeGreaterThanOrEqual(44);
    }
    expect(await accessibilityProblems(page)).toEqual([]);
  });

  test('with the position granted, opens there and shows its address', async ({ page, context }) => {
    await grantPosition(context);
    const fake = await MapFake.keyless(page);
    // Held before the screen opens. Otherwise the first answer could arrive before the waiting
    // state below has been seen.
    const release = fake.hold('reverse');
    await openMap(page);
    // Only the progress indicator while the address is on its way.
    await expect(searching(page)).toBeVisible();
    await expect(share(page)).toHaveCount(0);
    // The waiting state is a different screen from the finished one, so its accessibility is
    // examined while the answer is still held.
    expect(await accessibilityProblems(page)).toEqual([]);
    release();
    await expect(searching(page)).toHaveCount(0);
    await expect(card(page)).toContainText('Monumen Nasional, Jalan Medan Merdeka Barat 1, Jakarta Pusat, Daerah Khusus Ibukota Jakarta, Indonesia');
    await expect(share(page)).toBeVisible();
    // Takes the latest look-up, whatever was asked before it. Five digits mean a difference below
    // 0.000005 degrees.
    expect(reverseLats(fake).at(-1)).toBeCloseTo(DEVICE.latitude, 5);
  });

  test('typing hides the card and shows suggestions; a picked one moves the map there and shows its address', async ({ page, context }) => {
    await grantPosition(context);
    const fake = await MapFake.keyless(page);
    await openMap(page);
    await expect(share(page)).toBeVisible();

    // Typed key by key with 60 ms between, where fill would set the text at once. Only so does the
    // single search checked below show that the screen waits for a pause in the typing.
    await searchField(page).pressSequentially('istiqlal', { delay: 60 });
    await expect(card(page)).toHaveCount(0);
    await expect(option(page, /Masjid Istiqlal/)).toBeVisible();
    await expect(option(page, /Stasiun Juanda/)).toBeVisible();
    expect(await accessibilityProblems(page)).toEqual([]);
    // One search for the whole word, biased to where the map is.
    expect(fake.of('search').map(({ url }) => url.searchParams.get('q'))).toEqual(['istiqlal']);
    expect(Number(fake.of('search')[0].url.searchParams.get('lat'))).toBeCloseTo(DEVICE.latitude, 5);

    await option(page, /Masjid Istiqlal/).click();
    await expect(card(page)).toContainText('Masjid Istiqlal, Jalan Taman Wijaya Kusuma, Jakarta Pusat');
    // The field takes over the place's title alone, while the card shows the full address.
    await expect(searchField(page)).toHaveValue('Masjid Istiqlal');
    await expect(screen(page).getByRole('listbox')).toHaveCount(0);

    // The map is there now: nudging it looks up a place next to the mosque.
    const before = fake.of('reverse').length;
    // The map needs the keyboard focus for Leaflet to pan it with an arrow key.
    await mapBox(page).focus();
    await page.keyboard.press('ArrowUp');
    // Polled, because the look-up follows only after the map has moved. The count was taken after
    // the pick, so the difference of one belongs to the nudge.
    await expect.poll(() => fake.of('reverse').length).toBe(before + 1);
    // Two digits accept a difference below 0.005 degrees, which leaves room for the nudge itself.
    expect(reverseLats(fake).at(-1)).toBeCloseTo(-6.1701662, 2);
  });

  test('the suggestions answer to the arrow keys and Enter; the clear button empties the field', async ({ page }) => {
    const fake = await MapFake.keyless(page);
    await openMap(page);
    await searchField(page).fill('stasiun');
    await expect(option(page, /Stasiun Juanda/)).toBeVisible();
    await page.keyboard.press('ArrowDown');
    // Two presses are expected to reach this station, so the test depends on the order in which
    // the fake lists its results.
    await page.keyboard.press('ArrowDown');
    await expect(option(page, /Stasiun Juanda/)).toHaveAttribute('aria-selected', 'true');
    // The keyboard focus stays in the field while the options are walked through. The field
    // therefore has to name the current option by its id, or a screen reader would not announce
    // it.
    await expect(searchField(page)).toHaveAttribute('aria-activedescendant', (await option(page, /Stasiun Juanda/).getAttribute('id'))!);
    await page.keyboard.press('Enter');
    await expect(card(page)).toContainText('Stasiun Juanda, Jalan Ir. H. Juanda');
    // Still the one search made for the typed text: neither the arrow keys nor the pick, which
    // writes the title into the field, asked again.
    expect(fake.of('search')).toHaveLength(1);

    await searchField(page).focus();
    await screen(page).getByRole('button', { name: 'Hapus pencarian' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(searchField(page)).toBeFocused();
  });

  test('dragging the map lifts the pin and hides the card; at rest the new place is looked up', async ({ page, context }) => {
    await grantPosition(context);
    const fake = await MapFake.keyless(page);
    await openMap(page);
    await expect(share(page)).toBeVisible();
    const before = fake.of('reverse').length;

    await page.mouse.move(195, 500);
    await page.mouse.down();
    // The button stays pressed during the checks that follow, because the pin is lifted and the
    // card hidden only while the drag lasts.
    await page.mouse.move(195, 560, { steps: 5 });
    await expect(screen(page).locator('.place-pin--lifted')).toHaveCount(1);
    await expect(card(page)).toHaveCount(0);
    await page.mouse.up();
    await expect(searching(page)).toBeVisible();
    // For the dragged place the card shows its coordinates, with six decimals each, so only their
    // form is checked and not the exact spot.
    await expect(card(page).getByText(/^-6\.\d{6}, 106\.\d{6}$/)).toBeVisible();
    // The drag moved in five steps but may cause a single look-up, made when the map is at rest.
    expect(fake.of('reverse')).toHaveLength(before + 1);
    // Dragging the map down brings what lies further north to the centre, so the latitude has to
    // grow.
    expect(reverseLats(fake).at(-1)).toBeGreaterThan(DEVICE.latitude);
  });

  test('the map type button switches to satellite imagery and back, announcing it', async ({ page }) => {
    const fake = await MapFake.keyless(page);
    await openMap(page);
    const toggle = screen(page).getByRole('button', { name: 'Ganti jenis peta' });
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await expect(toggle).toHaveAccessibleDescription('Peta satelit');
    // The host tells satellite tiles from road tiles. Polled, as the new layer's requests start
    // only after the tap.
    await expect.poll(() => fake.of('tile').filter(({ url }) => url.hostname === 'server.arcgisonline.com').length).toBeGreaterThan(0);
    // The credit has to change together with the source of the tiles, in both directions.
    await expect(screen(page).locator('.leaflet-control-attribution')).toContainText('Esri');
    await toggle.click();
    await expect(toggle).toHaveAccessibleDescription('Peta jalan');
    await expect(screen(page).locator('.leaflet-control-attribution')).toContainText('OpenStreetMap contributors');
  });

  test('"Ke lokasi saya" moves the map to the device and rests for 10 seconds after a use', async ({ page, context }) => {
    // Installed before the page loads, so that the timers of the screen are made on this clock. It
    // goes on running by itself until it is paused; runFor adds to that.
    await page.clock.install();
    const fake = await MapFake.keyless(page);
    await openMap(page);
    await expect(card(page).getByText(START_TEXT)).toBeVisible();
    // Granted only after the screen has opened at the start position, so a look-up at the device's
    // position must come from the button.
    await grantPosition(context);

    const locate = screen(page).getByRole('button', { name: 'Ke lokasi saya' });
    await locate.click();
    await expect(locate).toBeDisabled();
    await page.clock.runFor(1_000);
    await expect(card(page)).toContainText('Monumen Nasional');
    expect(reverseLats(fake).at(-1)).toBeCloseTo(DEVICE.latitude, 5);
    // Together with the second above this makes 9 s, when the button must still rest. The next 1
    // 100 ms bring it to 10.1 s, just past the limit.
    await page.clock.runFor(8_000);
    await expect(locate).toBeDisabled();
    await page.clock.runFor(1_100);
    await expect(locate).toBeEnabled();
  });

  test('"Berbagi Lokasi Terkini" returns to the dashboard, and the screen opens afresh', async ({ page, context }) => {
    await grantPosition(context);
    const fake = await MapFake.keyless(page);
    await openMap(page);
    await searchField(page).fill('istiqlal');
    await option(page, /Masjid Istiqlal/).click();
    await expect(card(page)).toContainText('Masjid Istiqlal');
    await share(page).click();
    await expect(page).toHaveURL(/\/beranda$/);
    await expect(page.getByRole('button', { name: 'Lokasi Saya', exact: true })).toBeVisible();

    // Counted after the screen was left, so a higher number later proves a look-up by the second
    // visit.
    const before = fake.of('reverse').length;
    await page.getByRole('button', { name: 'Lokasi Saya', exact: true }).click();
    await expect(page).toHaveURL(/\/lokasi_saya$/);
    // An empty field and the device's address show that neither the search text nor the picked
    // place was carried over.
    await expect(searchField(page)).toHaveValue('');
    await expect(card(page)).toContainText('Monumen Nasional');
    expect(fake.of('reverse').length).toBeGreaterThan(before);
  });

  test('leaving while the map still zooms leaves no error behind', async ({ page }) => {
    await page.clock.install();
    await MapFake.keyless(page);
    await openMap(page);
    await expect(card(page)).toBeVisible();
    // As on a busy phone, the zoom's CSS transition reports no end: Leaflet's own timer ends it.
    await page.addStyleTag({ content: '.leaflet-zoom-anim .leaflet-zoom-animated { transition: none !important; }' });
    // A minute ahead of the test's own time is safely later than the page's clock, which cannot be
    // moved back. From here the zoom advances only with runFor.
    await page.clock.pauseAt(Date.now() + 60_000);
    await screen(page).getByRole('button', { name: 'Perbesar' }).click();
    // Enough for the zoom to get under way, and far too little for it to finish.
    await page.clock.runFor(20);
    await screen(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/beranda$/);
    // The screen closes before that timer is due.
    await expect
      .poll(async () => {
        // Small steps of 10 ms let the closing of the screen be noticed soon after it happens. One
        // large step could run the zoom's timer in the same go, and the order under test would be
        // lost.
        await page.clock.runFor(10);
        return page.locator('.place-picker').count();
      })
      .toBe(0);
    // Lets the zoom's timer come due with the screen already closed, the moment at which an error
    // would be raised.
    await page.clock.runFor(1_000);
  });

  test('a position request that never answers ends after 10 s like a refusal; the button works again', async ({ page }) => {
    // As with a permission prompt left open: the browser never calls back.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the application meets the replaced
      // functions from its first call on. Neither calls back; watchPosition still returns a
      // number, as its callers expect an id.
      Object.defineProperty(navigator.geolocation, 'getCurrentPosition', { value: () => {} });
      Object.defineProperty(navigator.geolocation, 'watchPosition', { value: () => 0 });
    });
    await page.clock.install();
    const fake = await MapFake.keyless(page);
    await openHome(page);
    // Held once the home shell has slid in: a held clock would stop the slide half-way.
    await expectHome(page);
    await transitionsDone(page);
    await holdClock(page);
    await page.getByRole('button', { name: 'Lokasi Saya', exact: true }).click();
    await expect(mapBox(page)).toBeVisible();
    await expect(locateButton(page)).toHaveAttribute('aria-busy', 'true');
    await page.clock.runFor(1_000);
    // The start position's address appears while the request for the device's position is still
    // open, so the card does not wait for it.
    await expect(card(page).getByText(START_TEXT, { exact: true })).toBeVisible();
    // Brings the time since the hold to 9 s, still within the limit: the button stays busy and no
    // notice is shown. The second after that reaches 10 s.
    await page.clock.runFor(8_000);
    await expect(locateButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect(notice(page)).toHaveCount(0);

    await page.clock.runFor(1_000);
    await expect(notice(page)).toBeVisible();
    await expect(locateButton(page)).toHaveAttribute('aria-busy', 'false');
    await expect(locateButton(page)).toBeEnabled();
    await expect(card(page).getByText(START_TEXT, { exact: true })).toBeVisible();

    // The button asks again, and is given up on again after 10 s; meanwhile it rests.
    await page.clock.runFor(5_000);
    // The first notice has gone by itself by now, so the one awaited further down can only belong
    // to the second request.
    await expect(notice(page)).toHaveCount(0);
    await locateButton(page).click();
    await expect(locateButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect(locateButton(page)).toBeDisabled();
    // The same 10 s end both the request and the button's rest, so it is enabled again as soon as
    // the notice appears.
    await page.clock.runFor(10_000);
    await expect(notice(page)).toBeVisible();
    await expect(locateButton(page)).toBeEnabled();
    await expect(locateButton(page)).toHaveAttribute('aria-busy', 'false');
    // This is the start position's latitude: no look-up was made anywhere else, so the unanswered
    // requests did not move the map.
    expect(reverseLats(fake).every((lat) => lat === -33.8567844)).toBe(true);
  });

  test('the back arrow and the system back both leave for the dashboard', async ({ page }) => {
    await MapFake.keyless(page);
    await openMap(page);
    await screen(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/beranda$/);
    // Opened again from the dashboard, which gives the browser's history an entry for goBack to
    // leave.
    await page.getByRole('button', { name: 'Lokasi Saya', exact: true }).click();
    await expect(mapBox(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/beranda$/);
  });
});

test.describe('my-location screen when the services fail', () => {
  // The browser itself logs this text for an answer such as 500, so the failures made on purpose
  // here have to be allowed.
  test.use({ allowedConsoleErrors: ['Failed to load resource'] });

  // The two cases fail at different points: in the first the server reports an error, in the
  // second an answer arrives but cannot be decoded as a picture. The screen has to treat both
  // alike.
  const brokenTiles: Array<[string, Answer]> = [
    ['the tile server answers 500', { status: 500 }],
    ['the tiles are no pictures', { body: '<!doctype html><title>Login</title><p>Sign in to the network' }],
  ];
  for (const [name, answer] of brokenTiles) {
    test(`${name}: the map says so, the card keeps working, "Coba Lagi" reloads the tiles`, async ({ page }) => {
      const fake = await MapFake.keyless(page);
      // Broken before the screen opens, so that no tile loads at all; a few failures among loaded
      // tiles raise no message.
      fake.set('tile', answer);
      await openMap(page);
      await expect(mapProblem(page)).toBeVisible();
      await expect(loadedTiles(page)).toHaveCount(0);
      await expect(card(page).getByText(START_TEXT, { exact: true })).toBeVisible();
      expect(await accessibilityProblems(page)).toEqual([]);

      // The search and the card work without the map's pictures.
      await searchField(page).fill('istiqlal');
      await option(page, /Masjid Istiqlal/).click();
      await expect(card(page)).toContainText('Masjid Istiqlal, Jalan Taman Wijaya Kusuma');
      await expect(share(page)).toBeEnabled();

      // The server is back, but its tiles are held until after the tap: the map still moves after
      // the pick and asks for more, and the first one to load would clear the message by itself.
      fake.heal('tile');
      const release = fake.hold('tile');
      await expect(mapProblem(page)).toBeVisible();
      await screen(page).getByRole('button', { name: 'Coba Lagi' }).click();
      // The tap itself clears the message.
      await expect(mapProblem(page)).toHaveCount(0);
      await expect(screen(page).getByRole('button', { name: 'Coba Lagi' })).toHaveCount(0);
      // Once the server answers, the whole map shows: no failed tile is left from before.
      release();
      await expect
        .poll(async () => {
          // The check for more than 0 keeps an empty map from passing as 0 === 0. Equal counts
          // mean that no tile in the document is still waiting or failed. The two are read one
          // after the other, so the poll repeats until they agree.
          const loaded = await loadedTiles(page).count();
          return loaded > 0 && loaded === (await screen(page).locator('img.leaflet-tile').count());
        })
        .toBe(true);
      await expect(mapProblem(page)).toHaveCount(0);
      await expect(card(page)).toContainText('Masjid Istiqlal');
    });
  }

  test('tiles that never answer: after 15 s the map says so; "Coba Lagi" loads them', async ({ page }) => {
    await page.clock.install();
    const fake = await MapFake.keyless(page);
    // A held request gives neither a picture nor an error, so nothing but the time limit can bring
    // up the message.
    const release = fake.hold('tile');
    await openMap(page);
    await holdClock(page);
    await page.clock.runFor(1_000);
    await expect(card(page).getByText(START_TEXT, { exact: true })).toBeVisible();
    expect(fake.of('tile').length).toBeGreaterThan(0);
    // 1 000 + 12 000 make 13 s, and with the up to 500 ms from holdClock this is still below the
    // limit. The next 3 s go past 15 s.
    await page.clock.runFor(12_000);
    await expect(mapProblem(page)).toHaveCount(0);
    await page.clock.runFor(3_000);
    await expect(mapProblem(page)).toBeVisible();

    // The server is back; the tiles asked for so far never answer.
    fake.letThrough('tile');
    // Counted before the tap, so the later growth shows that new requests were made instead of
    // waiting for the held ones.
    const before = fake.of('tile').length;
    await screen(page).getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(mapProblem(page)).toHaveCount(0);
    // The clock is still held, so anything timed after the tap needs this push. The answers
    // themselves do not depend on it, hence the poll.
    await page.clock.runFor(100);
    await expect.poll(() => loadedTiles(page).count()).toBeGreaterThan(0);
    expect(fake.of('tile').length).toBeGreaterThan(before);
    // Frees the requests held since the start, so that none is left open when the test ends.
    release();
  });

  test('a few failed tiles among loaded ones raise no message', async ({ page }) => {
    const fake = await MapFake.keyless(page);
    // The last argument limits the failure to two answers, the same 2 that the counts below allow
    // for.
    fake.set('tile', { status: 500 }, 2);
    await openMap(page);
    await expect(card(page).getByText(START_TEXT, { exact: true })).toBeVisible();
    // Every tile has had its answer: all but the failed ones are shown (Leaflet may have dropped
    // a failed one already, when it fell outside the view).
    await expect
      .poll(async () => {
        // Three conditions together: more than 4 tiles shown, at most 2 in the document not
        // loaded, and at least 2 more requests than loaded tiles, which accounts for failed ones
        // already dropped. With 12 requests, 10 loaded and 11 or 12 tiles in the document, the
        // poll ends.
        const tiles = await screen(page).locator('img.leaflet-tile').count();
        const loaded = await loadedTiles(page).count();
        return loaded > 4 && tiles - loaded <= 2 && fake.of('tile').length >= loaded + 2;
      })
      .toBe(true);
    expect(fake.of('tile').length).toBeGreaterThan(6);
    // Means something only after the poll above, since before the answers were in there would be
    // no message either.
    await expect(mapProblem(page)).toHaveCount(0);
  });

  test('a failed address look-up shows the message; "Coba Lagi" loads it once the service is back', async ({ page, context }) => {
    await grantPosition(context);
    const fake = await MapFake.keyless(page);
    fake.set('reverse', { status: 500 });
    await openMap(page);
    await expect(screen(page).getByRole('alert')).toHaveText('Alamat tidak dapat dimuat.');
    await expect(card(page)).toHaveCount(0);
    // Still broken: the message stays.
    await screen(page).getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(screen(page).getByRole('alert')).toHaveText('Alamat tidak dapat dimuat.');

    fake.heal('reverse');
    await screen(page).getByRole('button', { name: 'Coba Lagi' }).click();
    // After the service is healed the address loads for the same position, without the map having
    // been moved.
    await expect(card(page)).toContainText('Monumen Nasional');
    await expect(screen(page).getByRole('alert')).toHaveCount(0);
  });

  test('a malformed address answer is a failure too, never a crash', async ({ page }) => {
    const fake = await MapFake.keyless(page);
    // The closing brace is missing, so this body already fails as JSON.
    fake.set('reverse', { body: '{"features": "none"' });
    await openMap(page);
    await expect(screen(page).getByRole('alert')).toHaveText('Alamat tidak dapat dimuat.');
    // This one is valid JSON, but features is an object and not a list. Parsing succeeds, so the
    // failure has to be noticed from the shape of the answer.
    fake.set('reverse', { body: '{"type": "FeatureCollection", "features": {}}' });
    await screen(page).getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(searching(page)).toHaveCount(0);
    await expect(screen(page).getByRole('alert')).toHaveText('Alamat tidak dapat dimuat.');
  });

  test('a failed search says so in the list; "Coba Lagi" searches again', async ({ page }) => {
    const fake = await MapFake.keyless(page);
    fake.set('search', { status: 503 });
    await openMap(page);
    await searchField(page).fill('istiqlal');
    await expect(screen(page).getByRole('alert')).toHaveText('Hasil pencarian tidak dapat dimuat.');
    fake.heal('search');
    // Searches again for the text still in the field: nothing is typed anew, and the value is
    // unchanged at the end.
    await screen(page).getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(option(page, /Masjid Istiqlal/)).toBeVisible();
    await expect(searchField(page)).toHaveValue('istiqlal');
  });
});
