import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ProviderError } from '../maps/http';
import type { LatLng, MapsProvider, Place, PlaceSuggestion } from '../maps/types';
import { PLACE_ZOOM, PlacePickerController, type PlacePickerSettings } from './place_picker_controller';

/**
 * The two positions lie far more than 1e-6 degrees apart, so a rest at one after a look-up of the
 * other counts as a new place.
 */
const START = { lat: -33.8567844, lng: 151.213108 };
const MONAS = { lat: -6.1753924, lng: 106.8271528 };
/**
 * Shares its id with SUGGESTION, so this is the place that a pick of that suggestion resolves to.
 */
const ISTIQLAL: Place = { placeId: 'W1', position: { lat: -6.1701662, lng: 106.8313748 }, formattedAddress: 'Masjid Istiqlal, Jakarta' };
const SUGGESTION: PlaceSuggestion = { placeId: 'W1', primaryText: 'Masjid Istiqlal', secondaryText: 'Jakarta' };

/**
 * The mapped type demands a mock for each method of MapsProvider, so extending that interface
 * breaks compilation here until the new method is faked too. `tileLayers` returns a promise that
 * never settles: the tile source then neither arrives nor rejects, and a test that wants a failure
 * queues one itself.
 */
function fakeProvider(): { [K in keyof MapsProvider]: Mock<MapsProvider[K]> } {
  return {
    suggest: vi.fn<MapsProvider['suggest']>(async () => [SUGGESTION, { placeId: 'N2', primaryText: 'Stasiun Juanda', secondaryText: '' }]),
    details: vi.fn<MapsProvider['details']>(async () => ISTIQLAL),
    reverse: vi.fn<MapsProvider['reverse']>(async (position) => ({ position, formattedAddress: `Alamat ${position.lat}` })),
    tileLayers: vi.fn<MapsProvider['tileLayers']>(() => new Promise(() => {})),
  };
}

/** A map that, like Leaflet, starts moving when told to and comes to rest when the test says so. */
function setup(overrides: Partial<PlacePickerSettings> = {}) {
  const provider = fakeProvider();
  // The delays differ from one another (500 for the search, 750 for the look-up), so a test that
  // steps to one boundary can't pass by way of the other. `overrides` comes last and so wins over
  // these defaults.
  const picker = new PlacePickerController({
    provider,
    initialPosition: START,
    useCurrentLocation: false,
    devicePosition: vi.fn(async () => MONAS),
    initialMapType: 'road',
    searchDelayMs: 500,
    lookupDelayMs: 750,
    myLocationCooldownMs: 10_000,
    positionTimeoutMs: 10_000,
    usePlaceDetails: true,
    ...overrides,
  });
  const moves: Array<{ position: LatLng; minZoom: number }> = [];
  const map = {
    moveTo(position: LatLng, minZoom: number) {
      moves.push({ position, minZoom });
      // Called synchronously, while the controller is still inside its own `moveTo` call. It has
      // set `ownMove` just before, so this start isn't mistaken for the member's and `memberMoved`
      // stays as it was.
      picker.mapMoveStarted();
    },
    zoomBy: vi.fn(),
    reloadTiles: vi.fn(),
  };
  // Attached before `start`, so a device position goes straight to `moveTo` instead of being kept
  // as a pending move.
  picker.attachMap(map);
  picker.start();
  return { picker, provider, moves, map };
}

/**
 * Lets promise callbacks run without moving the clock on, so the boundaries counted in a test stay
 * exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Has to come before `setup`, because `start` can already set the time limit for the device
// position and that timer must be a fake one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the place under the pin', () => {
  it('is looked up 750 ms after the map comes to rest; meanwhile the card shows the search', async () => {
    const { picker, provider } = setup();
    // The controller's centre is START already, yet this rest is looked up: sameness is judged
    // against the last look-up's position, and there is none so far.
    picker.mapCameToRest(START);
    expect(picker.cardRequested).toBe(true);
    expect(picker.searchState).toBe('searching');
    // 749 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
    // longer one the second.
    await vi.advanceTimersByTimeAsync(749);
    expect(provider.reverse).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(provider.reverse).toHaveBeenCalledWith(START, expect.any(AbortSignal));
    await settle();
    expect(picker.selectedPlace).toEqual({ position: START, formattedAddress: `Alamat ${START.lat}` });
    expect(picker.searchState).toBe('idle');
    expect(picker.cardRequested).toBe(true);
  });

  it('asks for no card while the map moves or is dragged, and drops the old place once it rests elsewhere', async () => {
    const { picker, provider } = setup();
    picker.mapCameToRest(START);
    await vi.advanceTimersByTimeAsync(750);
    picker.mapMoveStarted();
    picker.mapDragStarted();
    expect(picker.dragging).toBe(true);
    expect(picker.cardRequested).toBe(false);
    // Lifting the finger clears `dragging` but not `moving`; that ends with the reported rest,
    // which is why the card still stays away.
    picker.mapDragEnded();
    expect(picker.cardRequested).toBe(false); // still flung
    picker.mapCameToRest(MONAS);
    expect(picker.selectedPlace).toBeUndefined();
    expect(picker.searchState).toBe('searching');
    await vi.advanceTimersByTimeAsync(750);
    expect(provider.reverse).toHaveBeenLastCalledWith(MONAS, expect.any(AbortSignal));
  });

  it('a rest at the same place (a zoom around the pin, a resize) looks nothing up again', async () => {
    const { picker, provider } = setup();
    picker.mapCameToRest(START);
    await vi.advanceTimersByTimeAsync(750);
    picker.mapMoveStarted();
    // 1e-8 degrees is below the 1e-6 tolerance, so the rest returns early and the finished look-up
    // keeps its result. The wait that follows is longer than the 750 ms delay, so a look-up
    // scheduled by mistake would show up in the count.
    picker.mapCameToRest({ lat: START.lat + 1e-8, lng: START.lng });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(provider.reverse).toHaveBeenCalledTimes(1);
    expect(picker.selectedPlace?.formattedAddress).toBe(`Alamat ${START.lat}`);
  });

  // Each row holds the label, the reverse answer, the expected address and the number of detail
  // requests. The second row ends in `{ position }` alone, which is still a selected place rather
  // than a failure.
  it.each([
    ['an answer without an address but with an id gets its details', { position: MONAS, placeId: 'g1' }, ISTIQLAL.formattedAddress, 1],
    ['no answer at all is a place without an address', undefined, undefined, 0],
  ])('%s, at the pin position', async (_case, answer, address, detailCalls) => {
    const { picker, provider } = setup();
    provider.reverse.mockResolvedValue(answer);
    picker.mapCameToRest(MONAS);
    await vi.advanceTimersByTimeAsync(750);
    // The details bring the position of ISTIQLAL, but the pin's own position replaces it: the
    // address is completed without shifting the place away from where the member put the pin.
    expect(picker.selectedPlace).toEqual(address ? { ...ISTIQLAL, position: MONAS } : { position: MONAS });
    expect(provider.details).toHaveBeenCalledTimes(detailCalls);
  });

  // The kind of error decides the wording: a time-out and a network failure add a sentence of
  // their own, while a bad status, a malformed answer and an error that is no ProviderError share
  // the plain message.
  it.each([
    [new ProviderError('http', 'status 500', 500), 'Alamat tidak dapat dimuat.'],
    [new ProviderError('malformed', 'x'), 'Alamat tidak dapat dimuat.'],
    [new ProviderError('timeout', 'x'), 'Alamat tidak dapat dimuat. Waktu habis.'],
    [new ProviderError('network', 'x'), 'Alamat tidak dapat dimuat. Periksa koneksi internet.'],
    [new TypeError('x.y is undefined'), 'Alamat tidak dapat dimuat.'],
  ])('a failure (%s) shows its message instead of the card; "Coba Lagi" looks up again', async (error, message) => {
    const { picker, provider } = setup();
    // Fails one call only, so the retry below reaches the default answer again.
    provider.reverse.mockRejectedValueOnce(error);
    picker.mapCameToRest(START);
    await vi.advanceTimersByTimeAsync(750);
    expect(picker.cardRequested).toBe(false);
    expect(picker.lookupProblem).toBe(message);
    // Focus merely hides the message. The look-up remains failed, which is what lets `retry`
    // repeat it for the same position afterwards.
    picker.focusSearch(true);
    expect(picker.lookupProblem).toBeUndefined();
    picker.focusSearch(false);

    picker.lookup.retry();
    expect(picker.lookupProblem).toBeUndefined();
    expect(picker.searchState).toBe('searching');
    // No 750 ms here: a retry goes out at once, since the map is at rest and there is nothing to
    // wait for.
    await settle();
    expect(picker.selectedPlace?.formattedAddress).toBe(`Alamat ${START.lat}`);
  });
});

describe('the device position', () => {
  it('at start, opens the map there', async () => {
    const { picker, moves } = setup({ useCurrentLocation: true });
    // Checked without waiting, because `start` runs the request synchronously up to its first
    // await and `locating` is set before that.
    expect(picker.locating).toBe(true);
    await settle();
    expect(moves).toEqual([{ position: MONAS, minZoom: PLACE_ZOOM }]);
    expect(picker.locating).toBe(false);
  });

  it('at start, leaves the map where the member has moved it meanwhile', async () => {
    let answer: (position: LatLng) => void = () => {};
    // The executor runs as soon as `start` asks for the position, so `answer` already holds the
    // real resolver when `setup` returns.
    const { picker, moves } = setup({ useCurrentLocation: true, devicePosition: () => new Promise((resolve) => (answer = resolve)) });
    // No move was asked for by the controller, so this one counts as the member's. That makes the
    // request from the start drop its answer; a request by the button would still move the map.
    picker.mapMoveStarted();
    picker.mapDragStarted();
    answer(MONAS);
    await settle();
    expect(moves).toEqual([]);
  });

  it('refused: the map stays at the start position and the picker says so for a while', async () => {
    const { picker, moves } = setup({ useCurrentLocation: true, devicePosition: () => Promise.reject(new Error('denied')) });
    await settle();
    expect(moves).toEqual([]);
    expect(picker.center).toEqual(START);
    expect(picker.notice).toBe('Lokasi perangkat tidak tersedia.');
    // The notice is set at time 0 and cleared by its own timer after 4000 ms.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(picker.notice).toBeUndefined();
  });

  it('the button moves the map there and is refused for 10 seconds after a use', async () => {
    const devicePosition = vi.fn(async () => MONAS);
    const { picker, moves } = setup({ devicePosition });
    picker.locateMe();
    expect(picker.locateCooldown.ready).toBe(false);
    await settle();
    expect(moves).toHaveLength(1);
    // Pressed within the cool-down, so it returns before asking the device; the call count below
    // stays at 1.
    picker.locateMe();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(devicePosition).toHaveBeenCalledTimes(1);
    expect(picker.locateCooldown.ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(picker.locateCooldown.ready).toBe(true);
    picker.locateMe();
    // Needs no `settle`, since the device is asked synchronously within `locateMe`.
    expect(devicePosition).toHaveBeenCalledTimes(2);
  });

  it('a request that never answers is given up after 10 s: the message, the map stays, the button works again', async () => {
    let answer: (position: LatLng) => void = () => {};
    const devicePosition = vi.fn(() => new Promise<LatLng>((resolve) => (answer = resolve)));
    const { picker, moves } = setup({ useCurrentLocation: true, devicePosition });
    // The request made by `start` began at time 0 and its limit is 10 000 ms, so it is still
    // running here and gives up one millisecond later.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(picker.locating).toBe(true);
    expect(picker.notice).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(picker.locating).toBe(false);
    expect(picker.notice).toBe('Lokasi perangkat tidak tersedia.');
    // A late answer no longer moves the map: the member has been told already.
    answer(MONAS);
    await settle();
    expect(moves).toEqual([]);

    // The request at start doesn't use up the cool-down, so the button works right away.
    picker.locateMe();
    expect(picker.locating).toBe(true);
    expect(picker.locateCooldown.ready).toBe(false);
    // The press started both the cool-down and the time limit, 10 000 ms each, so both have run
    // out at this point.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(picker.locating).toBe(false);
    expect(picker.locateCooldown.ready).toBe(true);
    expect(devicePosition).toHaveBeenCalledTimes(2);
    expect(moves).toEqual([]);
  });

  it('the button pressed while the first request runs: only the newer answer counts', async () => {
    let refuse: (error: Error) => void = () => {};
    const devicePosition = vi
      .fn<() => Promise<LatLng>>()
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)))
      .mockImplementationOnce(async () => {
        await new Promise((resolve) => setTimeout(resolve, 2_000));
        return MONAS;
      });
    const { picker, moves } = setup({ useCurrentLocation: true, devicePosition });
    picker.locateMe();
    // Run 1 fails while run 2 is current. Its catch and finally blocks must leave the notice,
    // `locating` and the shared time-limit timer alone, or the newer request would look finished
    // and lose its limit.
    refuse(new Error('denied'));
    await settle();
    expect(picker.locating).toBe(true);
    expect(picker.notice).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(picker.locating).toBe(false);
    expect(moves).toEqual([{ position: MONAS, minZoom: PLACE_ZOOM }]);
  });

  it('a position that arrives before the map is shown opens the map there', async () => {
    // Built by hand because `setup` attaches the map before starting, and here the position has to
    // arrive while there is no map.
    const provider = fakeProvider();
    const picker = new PlacePickerController({
      provider,
      initialPosition: START,
      useCurrentLocation: true,
      devicePosition: async () => MONAS,
      initialMapType: 'road',
      searchDelayMs: 500,
      lookupDelayMs: 750,
      myLocationCooldownMs: 10_000,
      positionTimeoutMs: 10_000,
      usePlaceDetails: true,
    });
    picker.start();
    await settle();
    const moveTo = vi.fn();
    // With no map at hand the move was stored as pending; attaching one carries it out, with the
    // same minimum zoom.
    picker.attachMap({ moveTo, zoomBy: vi.fn(), reloadTiles: vi.fn() });
    expect(moveTo).toHaveBeenCalledWith(MONAS, PLACE_ZOOM);
  });
});

describe('the search bar', () => {
  it('searches 500 ms after the last keystroke, near the map centre; a blank query searches nothing', async () => {
    const { picker, provider } = setup();
    // Sets the centre that the search is biased towards, so the check on MONAS below can't be met
    // by the initial position.
    picker.mapCameToRest(MONAS);
    picker.focusSearch(true);
    picker.changeQuery('is');
    await vi.advanceTimersByTimeAsync(400);
    // Restarts the delay at 400 ms, so the request is due at 900 ms and 'is' is never sent. The
    // trailing space is trimmed before the provider sees it.
    picker.changeQuery('istiqlal ');
    await vi.advanceTimersByTimeAsync(499);
    expect(provider.suggest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(provider.suggest).toHaveBeenCalledWith('istiqlal', MONAS, expect.any(AbortSignal));
    await settle();
    expect(picker.suggestionsShown).toBe(true);
    expect(picker.suggestions.map((s) => s.primaryText)).toEqual(['Masjid Istiqlal', 'Stasiun Juanda']);

    // Typing on keeps the list until the newer answer comes.
    picker.changeQuery('istiqlal m');
    // While the newer search is waiting, `suggestions` falls back on the latest result instead of
    // going empty.
    expect(picker.suggestions).toHaveLength(2);
    picker.changeQuery('   ');
    // Longer than the search delay, which shows that the blank query also cancelled the waiting
    // search for 'istiqlal m'.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(provider.suggest).toHaveBeenCalledTimes(1);
    expect(picker.suggestions).toEqual([]);
    expect(picker.suggestionsShown).toBe(false);
  });

  it('arrows move the highlight round the list; Enter picks it, or the first', async () => {
    const { picker } = setup();
    picker.focusSearch(true);
    picker.changeQuery('ist');
    await vi.advanceTimersByTimeAsync(500);
    // With nothing highlighted, stepping back lands on the last entry: count - 1 = 1 for the two
    // suggestions. From there a step on gives (1 + 1 + 2) % 2 = 0.
    picker.moveActive(-1);
    expect(picker.activeIndex).toBe(1);
    picker.moveActive(1);
    expect(picker.activeIndex).toBe(0);
    picker.moveActive(1);
    picker.moveActive(1);
    expect(picker.activeIndex).toBe(0);
    picker.moveActive(1);
    expect(picker.pickActive()).toBe(true);
    expect(picker.query.text).toBe('Stasiun Juanda');
    expect(picker.searchFocused).toBe(false);

    picker.focusSearch(true);
    picker.changeQuery('ist');
    await vi.advanceTimersByTimeAsync(500);
    // Typing reset the highlight to -1, and `pickActive` raises that to 0, hence the first
    // suggestion.
    expect(picker.pickActive()).toBe(true);
    expect(picker.query.text).toBe('Masjid Istiqlal');
  });

  it('a pick shows the search, then moves the map to the place and keeps it though the map stops a pixel off', async () => {
    const { picker, provider, moves } = setup();
    picker.mapCameToRest(START);
    // Finishes one pin look-up first; it accounts for the single `reverse` call expected at the
    // end.
    await vi.advanceTimersByTimeAsync(750);
    picker.focusSearch(true);
    picker.changeQuery('istiqlal');
    await vi.advanceTimersByTimeAsync(500);
    let answer: (place: Place) => void = () => {};
    provider.details.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    picker.pick(SUGGESTION);
    expect(picker.searchState).toBe('searching');
    expect(picker.cardRequested).toBe(true);
    expect(provider.details).toHaveBeenCalledWith('W1', expect.any(AbortSignal));
    answer(ISTIQLAL);
    await settle();
    expect(moves).toEqual([{ position: ISTIQLAL.position, minZoom: PLACE_ZOOM }]);
    expect(picker.cardRequested).toBe(false); // on its way
    // Both offsets, 4e-6 and 3e-6, exceed the 1e-6 tolerance, so position alone would cause a new
    // look-up. It is skipped because the map arrived by the controller's own move and the finished
    // look-up was a pick.
    picker.mapCameToRest({ lat: ISTIQLAL.position.lat + 4e-6, lng: ISTIQLAL.position.lng + 3e-6 });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(picker.selectedPlace).toEqual(ISTIQLAL);
    expect(provider.reverse).toHaveBeenCalledTimes(1);
  });

  it("the member's drag wins over a pick that is still loading", async () => {
    const { picker, provider, moves } = setup();
    // Rejects on abort, as a cancelled fetch does, so the test covers a request that ends by its
    // signal and not by an answer.
    provider.details.mockImplementationOnce(
      (_id: string, signal: AbortSignal) => new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('', 'AbortError')))),
    );
    picker.pick(SUGGESTION);
    picker.mapMoveStarted();
    // The drag cancels the loading pick. Were it still busy, the rest below would return early to
    // wait for it, and MONAS would not be looked up.
    picker.mapDragStarted();
    picker.mapCameToRest(MONAS);
    await vi.advanceTimersByTimeAsync(750);
    expect(moves).toEqual([]);
    expect(picker.selectedPlace).toEqual({ position: MONAS, formattedAddress: `Alamat ${MONAS.lat}` });
  });

  it('coming back to the field fetches the suggestions for what it still holds', async () => {
    const { picker, provider } = setup();
    // A pick fills the field with the suggestion's name and cancels the search, leaving a query
    // without suggestions. Focusing the field in that state schedules a search for the text, after
    // the usual 500 ms.
    picker.pick(SUGGESTION);
    await settle();
    picker.focusSearch(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(provider.suggest).toHaveBeenCalledWith('Masjid Istiqlal', expect.anything(), expect.any(AbortSignal));
  });
});

describe('the map', () => {
  it('says so when its tile source fails; "Coba Lagi" asks for the source again', async () => {
    const { picker, provider, map } = setup();
    provider.tileLayers.mockRejectedValueOnce(new ProviderError('network', 'x'));
    // The second request for the source: `setup` made the first, which is still pending, and the
    // retry makes the third.
    picker.tiles.start(null);
    await settle();
    expect(picker.mapProblem).toBe('Peta tidak dapat dimuat. Periksa koneksi internet.');
    picker.retryMap();
    expect(picker.mapProblem).toBeUndefined();
    expect(provider.tileLayers).toHaveBeenCalledTimes(3);
    expect(map.reloadTiles).not.toHaveBeenCalled();
  });

  it('says so when its tiles keep failing; "Coba Lagi" or another map type starts afresh', () => {
    const { picker, map } = setup();
    const failTiles = (count: number) => {
      for (let i = 0; i < count; i++) {
        // A fresh object per round stands for a separate tile, so these are failures of different
        // tiles in a row.
        const tile = {};
        picker.tileHealth.started(tile);
        picker.tileHealth.failed(tile);
      }
    };
    failTiles(3);
    expect(picker.mapProblem).toBeUndefined();
    failTiles(1);
    expect(picker.mapProblem).toBe('Peta tidak dapat dimuat.');
    // The tile source itself hasn't failed here, so the retry resets the failure count and reloads
    // the tiles rather than asking for the source.
    picker.retryMap();
    expect(map.reloadTiles).toHaveBeenCalledTimes(1);
    expect(picker.mapProblem).toBeUndefined();
    // Four failures are needed again because the retry reset the count; the change of map type
    // then clears it once more.
    failTiles(4);
    picker.toggleMapType();
    expect(picker.mapProblem).toBeUndefined();
  });

  it('zooms by one step, never past the levels that the map allows', () => {
    const { picker, map } = setup();
    // At 18 of 18 the step in is swallowed and the step out passes. The fake `zoomBy` reports no
    // new level, so the range stays as set until the next `mapZoomChanged`.
    picker.mapZoomChanged({ zoom: 18, min: 0, max: 18 });
    expect([picker.canZoomIn, picker.canZoomOut]).toEqual([false, true]);
    picker.zoomIn();
    picker.zoomOut();
    picker.mapZoomChanged({ zoom: 0, min: 0, max: 18 });
    picker.zoomOut();
    picker.zoomIn();
    expect(map.zoomBy.mock.calls).toEqual([[-1], [1]]);
  });
});

describe('closing', () => {
  it('leaves no timer running and ignores answers that arrive later', async () => {
    let answer: (position: LatLng) => void = () => {};
    const { picker, moves } = setup({ useCurrentLocation: true, devicePosition: () => new Promise((resolve) => (answer = resolve)) });
    picker.mapCameToRest(START);
    picker.focusSearch(true);
    picker.changeQuery('x');
    picker.locateMe();
    picker.dispose();
    // By now the look-up, the search, the cool-down and the position's time limit had all been set
    // going, so one of them left out of `dispose` would show here.
    expect(vi.getTimerCount()).toBe(0);
    // Resolves the button's request, the later of the two. `dispose` has moved the run counter on,
    // so the answer is no longer current and is dropped.
    answer(MONAS);
    await settle();
    expect(moves).toEqual([]);
  });
});
