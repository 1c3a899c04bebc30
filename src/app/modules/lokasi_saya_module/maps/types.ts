/** A geographic position in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** One entry of the search suggestions. */
export interface PlaceSuggestion {
  /** The provider's id of the place, handed back to `details`. */
  readonly placeId: string;
  /** The place's name or first line. */
  readonly primaryText: string;
  /** The rest of its address, if any. */
  readonly secondaryText: string;
}

/** A place with its position and, when the provider has one, its address in one line. */
export interface Place {
  readonly position: LatLng;
  readonly formattedAddress?: string;
  readonly placeId?: string;
}

/** A tile source for Leaflet: URL template, attribution (HTML) and layer options. */
export interface TileLayerSpec {
  readonly urlTemplate: string;
  readonly attribution: string;
  readonly options: {
    readonly maxZoom: number;
    readonly maxNativeZoom?: number;
    readonly tileSize?: number;
  };
}

export type MapType = 'road' | 'satellite';

export type TileLayers = Readonly<Record<MapType, TileLayerSpec>>;

/** Everything the place picker asks of a maps provider. Every call may be aborted. */
export interface MapsProvider {
  /** Place search suggestions for what the member typed, nearest `near` first where the provider can. */
  suggest(query: string, near: LatLng | undefined, signal: AbortSignal): Promise<PlaceSuggestion[]>;
  /** A suggested place's position and address. */
  details(placeId: string, signal: AbortSignal): Promise<Place>;
  /** The place at a position; undefined when the provider knows none there. */
  reverse(position: LatLng, signal: AbortSignal): Promise<Place | undefined>;
  /** The road map and the satellite imagery. */
  tileLayers(signal: AbortSignal): Promise<TileLayers>;
}
