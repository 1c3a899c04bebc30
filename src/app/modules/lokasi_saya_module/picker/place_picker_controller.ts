import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { TextController } from '../../../core/text_controller';
import type { LatLng, MapsProvider, MapType, Place, PlaceSuggestion, TileLayers } from '../maps/types';
import { REQUEST_TIMEOUT_MS } from '../maps/http';
import { Cooldown } from './cooldown';
import { LatestTask } from './latest_task';
import { NO_DEVICE_POSITION, problemText } from './messages';
import { TileHealth } from './tile_health';

/** What the picker asks of the map on screen. */
export interface MapHandle {
  /** Moves the map so that `position` is under the pin, zooming in to at least `minZoom`. */
  moveTo(position: LatLng, minZoom: number): void;
  /** Zooms in (1) or out (-1) around the pin. */
  zoomBy(step: 1 | -1): void;
  /** Drops the tiles shown and asks for them again. */
  reloadTiles(): void;
}

/** The map's zoom level and the range that its tiles allow. */
export interface ZoomRange {
  readonly zoom: number;
  readonly min: number;
  readonly max: number;
}

export type LookupInput = { readonly kind: 'pin'; readonly position: LatLng } | { readonly kind: 'pick'; readonly suggestion: PlaceSuggestion };

export interface SearchInput {
  readonly query: string;
  readonly near: LatLng;
}

export interface PlacePickerSettings {
  readonly provider: MapsProvider;
  readonly initialPosition: LatLng;
  readonly useCurrentLocation: boolean;
  readonly devicePosition: () => Promise<LatLng>;
  readonly initialMapType: MapType;
  readonly searchDelayMs: number;
  readonly lookupDelayMs: number;
  readonly myLocationCooldownMs: number;
  /** The device's position is given up on after this long (a permission prompt left open, a silent device). */
  readonly positionTimeoutMs: number;
  /** Whether a reverse answer without an address is completed by the place's details. */
  readonly usePlaceDetails: boolean;
}

export const START_ZOOM = 16;
/** A street is readable from here on. */
export const PLACE_ZOOM = 17;
const NOTICE_MS = 4000;
/** A dead tile server fails every tile on screen; fewer failures in a row are passing trouble. */
const TILE_FAILURES_IN_ROW = 4;
/** Tiles queue behind one another on a slow line: they get longer than a single request. */
const TILE_TIMEOUT_MS = 15_000;
/** Positions closer than this (in degrees, some 10 cm) are the same place for the pin. */
const SAME_POSITION = 1e-6;

export function samePosition(a: LatLng, b: LatLng): boolean {
  return Math.abs(a.lat - b.lat) < SAME_POSITION && Math.abs(a.lng - b.lng) < SAME_POSITION;
}

/**
 * The state of the place picker: the map's rest position, the place under the
 * pin, the search and its suggestions, and the map controls.
 */
export class PlacePickerController {
  readonly query = new TextController();
  mapType: MapType;
  /** Where the map last came to rest, under the pin. */
  center: LatLng;
  /** The map is moving (dragged, flung, zoomed or sent somewhere). */
  moving = false;
  /** The member's finger is on the map. */
  dragging = false;
  searchFocused = false;
  /** The highlighted suggestion, or -1. */
  activeIndex = -1;
  /** Asking the device for its position. */
  locating = false;
  /** A passing message of the picker's own. */
  notice: string | undefined = undefined;
  zoom: ZoomRange = { zoom: START_ZOOM, min: 0, max: 18 };

  readonly tiles: LatestTask<null, TileLayers>;
  readonly search: LatestTask<SearchInput, PlaceSuggestion[]>;
  readonly lookup: LatestTask<LookupInput, Place>;
  readonly locateCooldown: Cooldown;
  readonly tileHealth = new TileHealth({ failuresInRow: TILE_FAILURES_IN_ROW, timeoutMs: TILE_TIMEOUT_MS });

  private map: MapHandle | undefined;
  private pendingMove: { position: LatLng; minZoom: number } | undefined;
  /** A move that we asked for is under way (as opposed to the member's). */
  private ownMove = false;
  private memberMoved = false;
  private disposed = false;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the requests for the device's position: only the latest one's answer counts. */
  private locateRun = 0;
  private locateTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly settings: PlacePickerSettings) {
    this.mapType = settings.initialMapType;
    this.center = settings.initialPosition;
    const { provider } = settings;
    this.tiles = new LatestTask((_input, signal) => provider.tileLayers(signal), { delayMs: 0, timeoutMs: REQUEST_TIMEOUT_MS });
    this.search = new LatestTask(({ query, near }, signal) => provider.suggest(query, near, signal), {
      delayMs: settings.searchDelayMs,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    this.lookup = new LatestTask((input, signal) => this.findPlace(input, signal), {
      delayMs: settings.lookupDelayMs,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    this.locateCooldown = new Cooldown(settings.myLocationCooldownMs);
    makeObservable<PlacePickerController, 'setNotice' | 'setLocating' | 'moveMap'>(this, {
      mapType: observable,
      center: observableRef,
      moving: observable,
      dragging: observable,
      searchFocused: observable,
      activeIndex: observable,
      locating: observable,
      notice: observable,
      zoom: observableRef,
      mapProblem: computed,
      selectedPlace: computed,
      searchState: computed,
      cardRequested: computed,
      lookupProblem: computed,
      suggestions: computed,
      suggestionsShown: computed,
      start: action,
      mapMoveStarted: action,
      mapDragStarted: action,
      mapDragEnded: action,
      mapCameToRest: action,
      mapZoomChanged: action,
      retryMap: action,
      changeQuery: action,
      clearQuery: action,
      focusSearch: action,
      moveActive: action,
      pick: action,
      pickActive: action,
      toggleMapType: action,
      locateMe: action,
      setNotice: action,
      setLocating: action,
      moveMap: action,
    });
  }

  /** Loads the map's tiles and, if wanted, looks for the device. */
  start(): void {
    // A component mounted again (React's strict mode in development) starts the same picker anew.
    this.disposed = false;
    this.tiles.start(null);
    if (this.settings.useCurrentLocation) void this.locateDevice(false);
  }

  attachMap(map: MapHandle): void {
    this.map = map;
    const pending = this.pendingMove;
    this.pendingMove = undefined;
    if (pending) this.moveMap(pending.position, pending.minZoom);
  }

  detachMap(): void {
    this.map = undefined;
  }

  // ---- what the card and the rest of the screen read

  /** The place under the pin (or picked), once its look-up has answered. */
  get selectedPlace(): Place | undefined {
    const { state } = this.lookup;
    return state.status === 'done' ? state.result : undefined;
  }

  get searchState(): 'searching' | 'idle' {
    return this.lookup.busy ? 'searching' : 'idle';
  }

  /** The card is asked for only while a place is selected or a look-up is running, and never while the map moves. */
  get cardRequested(): boolean {
    return !this.moving && !this.dragging && (this.selectedPlace !== undefined || this.lookup.busy);
  }

  /** Why the map shows no map: its tile source or its tiles fail. */
  get mapProblem(): string | undefined {
    const { state } = this.tiles;
    if (state.status === 'failed') return problemText('Peta', state.error);
    return this.tileHealth.broken ? problemText('Peta', undefined) : undefined;
  }

  get canZoomIn(): boolean {
    return this.zoom.zoom < this.zoom.max;
  }

  get canZoomOut(): boolean {
    return this.zoom.zoom > this.zoom.min;
  }

  /** The message shown in the card's place when the look-up failed. */
  get lookupProblem(): string | undefined {
    const { state } = this.lookup;
    if (state.status !== 'failed' || this.moving || this.dragging || this.searchFocused) return undefined;
    return problemText('Alamat', state.error);
  }

  get suggestions(): readonly PlaceSuggestion[] {
    const { state } = this.search;
    if (state.status === 'done') return state.result;
    return this.search.busy ? (this.search.latest ?? []) : [];
  }

  get suggestionsShown(): boolean {
    return this.searchFocused && this.query.text.trim() !== '';
  }

  // ---- map events, from the map view

  mapMoveStarted(): void {
    this.moving = true;
    if (!this.ownMove) this.memberMoved = true;
  }

  mapDragStarted(): void {
    this.dragging = true;
    this.ownMove = false;
    this.memberMoved = true;
    // The member's hand overrides a pick that is still loading.
    const { state } = this.lookup;
    if (this.lookup.busy && 'input' in state && state.input.kind === 'pick') this.lookup.cancel();
  }

  mapDragEnded(): void {
    this.dragging = false;
  }

  mapCameToRest(center: LatLng): void {
    const arrived = this.ownMove;
    this.moving = false;
    this.dragging = false;
    this.ownMove = false;
    this.center = center;
    const { state } = this.lookup;
    if ('input' in state && state.input.kind === 'pick') {
      // A pick that is loading moves the map itself when it has its place; once
      // there, the picked place stays selected (the map may stop a pixel off).
      if (this.lookup.busy || (arrived && state.status === 'done')) return;
    }
    const known = this.lookupPosition();
    if (known && samePosition(known, center)) return;
    this.lookup.schedule({ kind: 'pin', position: center });
  }

  mapZoomChanged(zoom: ZoomRange): void {
    const { zoom: level, min, max } = this.zoom;
    if (zoom.zoom !== level || zoom.min !== min || zoom.max !== max) this.zoom = zoom;
  }

  // ---- the search bar

  changeQuery(text: string): void {
    this.query.setText(text);
    this.activeIndex = -1;
    this.searchFor(text);
  }

  clearQuery(): void {
    this.query.clear();
    this.activeIndex = -1;
    this.search.cancel();
  }

  focusSearch(focused: boolean): void {
    if (focused === this.searchFocused) return;
    this.searchFocused = focused;
    this.activeIndex = -1;
    // Coming back to a query whose suggestions were dropped: fetch them again.
    if (focused && this.search.state.status === 'idle') this.searchFor(this.query.text);
  }

  /** Arrow keys: moves the highlight through the suggestions, round at the ends. */
  moveActive(step: 1 | -1): void {
    const count = this.suggestions.length;
    if (!this.suggestionsShown || count === 0) return;
    this.activeIndex = this.activeIndex < 0 ? (step > 0 ? 0 : count - 1) : (this.activeIndex + step + count) % count;
  }

  /** Enter: picks the highlighted suggestion, or the first. */
  pickActive(): boolean {
    const choice = this.suggestions[Math.max(this.activeIndex, 0)];
    if (!this.suggestionsShown || !choice) return false;
    this.pick(choice);
    return true;
  }

  /** Moves the map to a suggestion and shows its address. */
  pick(suggestion: PlaceSuggestion): void {
    this.query.setText(suggestion.primaryText);
    this.searchFocused = false;
    this.activeIndex = -1;
    this.search.cancel();
    this.lookup.start({ kind: 'pick', suggestion });
  }

  // ---- the map's buttons

  toggleMapType(): void {
    this.mapType = this.mapType === 'road' ? 'satellite' : 'road';
    this.tileHealth.reset();
  }

  zoomIn(): void {
    if (this.canZoomIn) this.map?.zoomBy(1);
  }

  zoomOut(): void {
    if (this.canZoomOut) this.map?.zoomBy(-1);
  }

  /** "Coba Lagi" on the map: the tile source again, or else the tiles. */
  retryMap(): void {
    if (this.tiles.state.status === 'failed') {
      this.tiles.retry();
      return;
    }
    this.tileHealth.reset();
    this.map?.reloadTiles();
  }

  /** The "my location" button: usable again only after the cool-down. */
  locateMe(): void {
    if (!this.locateCooldown.use()) return;
    void this.locateDevice(true);
  }

  dispose(): void {
    this.disposed = true;
    this.tiles.dispose();
    this.search.dispose();
    this.lookup.dispose();
    this.locateCooldown.dispose();
    this.tileHealth.dispose();
    this.locateRun++;
    clearTimeout(this.locateTimer);
    if (this.noticeTimer !== undefined) clearTimeout(this.noticeTimer);
    this.map = undefined;
  }

  // ---- inside

  private searchFor(text: string): void {
    const query = text.trim();
    if (query) this.search.schedule({ query, near: this.center });
    else this.search.cancel();
  }

  /** Where the last look-up (waiting, running or finished) is about, when known. */
  private lookupPosition(): LatLng | undefined {
    const { state } = this.lookup;
    if (state.status === 'idle') return undefined;
    if (state.input.kind === 'pin') return state.input.position;
    return state.status === 'done' ? state.result.position : undefined;
  }

  private async findPlace(input: LookupInput, signal: AbortSignal): Promise<Place> {
    const { provider, usePlaceDetails } = this.settings;
    if (input.kind === 'pick') {
      const place = await provider.details(input.suggestion.placeId, signal);
      if (!signal.aborted) this.moveMap(place.position, PLACE_ZOOM);
      return place;
    }
    const { position } = input;
    const place = await provider.reverse(position, signal);
    if (!place) return { position };
    if (!place.formattedAddress && place.placeId && usePlaceDetails) {
      const details = await provider.details(place.placeId, signal);
      return { ...details, position };
    }
    return place;
  }

  private async locateDevice(byButton: boolean): Promise<void> {
    const run = ++this.locateRun;
    // Only the latest request, and only while the picker is open, may still act.
    const current = () => run === this.locateRun && !this.disposed;
    this.setLocating(true);
    clearTimeout(this.locateTimer);
    try {
      // The browser's own time-out does not run while its permission prompt is open.
      const timeUp = new Promise<never>((_resolve, reject) => {
        this.locateTimer = setTimeout(() => reject(new Error('no position in time')), this.settings.positionTimeoutMs);
      });
      const position = await Promise.race([this.settings.devicePosition(), timeUp]);
      // At start, a member who has moved the map already keeps the place chosen.
      if (!current() || (!byButton && this.memberMoved)) return;
      this.moveMap(position, PLACE_ZOOM);
    } catch {
      if (current()) this.setNotice(NO_DEVICE_POSITION);
    } finally {
      if (current()) {
        clearTimeout(this.locateTimer);
        this.locateTimer = undefined;
        this.setLocating(false);
      }
    }
  }

  private moveMap(position: LatLng, minZoom: number): void {
    if (!this.map) {
      this.pendingMove = { position, minZoom };
      return;
    }
    this.ownMove = true;
    this.map.moveTo(position, minZoom);
  }

  private setLocating(value: boolean): void {
    this.locating = value;
  }

  private setNotice(text: string): void {
    this.notice = text;
    if (this.noticeTimer !== undefined) clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(
      action(() => {
        this.notice = undefined;
        this.noticeTimer = undefined;
      }),
      NOTICE_MS,
    );
  }
}
