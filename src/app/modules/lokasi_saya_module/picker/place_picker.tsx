/*
 * Draws the whole picker screen around one controller, which holds the state that the map, the
 * pin, the search bar, the side buttons and the bottom area share. Presses go to the controller as
 * method calls, and the observable values they change bring about the next render. The map view
 * reports where the map comes to rest, the controller looks up that place, and the bottom area
 * shows the outcome: the caller's card, or a failure line with a retry button. The controller is
 * built during the first render, but its loading of tiles and its search for the device begin only
 * in an effect.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import addSvg from 'ionicons/svg/add.svg?raw';
import layersSvg from 'ionicons/svg/layers.svg?raw';
import layersOutlineSvg from 'ionicons/svg/layers-outline.svg?raw';
import locateOutlineSvg from 'ionicons/svg/locate-outline.svg?raw';
import removeSvg from 'ionicons/svg/remove.svg?raw';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { defineElements, svgIcon } from '../../../ui/ionic';
import { createMapsProvider } from '../maps/provider';
import type { LatLng, MapType, Place } from '../maps/types';
import { getDevicePosition, POSITION_TIMEOUT_MS } from './device_position';
import { MapView } from './map_view';
import { Pin } from './pin';
import { PlacePickerController } from './place_picker_controller';
import { SearchBar } from './search_bar';
import './place_picker.css';

/**
 * Converted once when the module loads, so renders reuse the same icon values.
 */
const add = svgIcon(addSvg);
const layers = svgIcon(layersSvg);
const layersOutline = svgIcon(layersOutlineSvg);
const locateOutline = svgIcon(locateOutlineSvg);
const remove = svgIcon(removeSvg);

/**
 * Follows the look-up of the place under the pin or of a picked suggestion, not the fetching of
 * suggestions while the member types.
 */
export type SearchingState = 'searching' | 'idle';

/**
 * The settings handed to the controller are read once, at the first render: changing them later
 * has no effect until the component is mounted anew. The two button switches, the card builder and
 * `onBack` are read on each render.
 */
export interface PlacePickerProps {
  /** The maps provider's key; without one the keyless development services serve. */
  readonly apiKey: string | undefined;
  readonly initialPosition: LatLng;
  /**
   * The device's answer is dropped if the member has moved the map in the meantime; if no position
   * comes, the map stays where it is and a passing notice appears.
   */
  readonly useCurrentLocation: boolean;
  readonly desiredLocationAccuracy: 'high' | 'low';
  readonly autocompleteDebounceMs: number;
  /** Delay between the map coming to rest and the look-up of the place under the pin. */
  readonly cameraMoveDebounceMs: number;
  readonly initialMapType: MapType;
  readonly enableMapTypeButton: boolean;
  readonly enableMyLocationButton: boolean;
  readonly myLocationButtonCooldownMs: number;
  /** Whether the look-up under the pin completes the place with its details. */
  readonly usePlaceDetailSearch: boolean;
  /** Builds the card at the bottom; asked only while a place is selected or a look-up runs. */
  readonly selectedPlaceWidgetBuilder: (selectedPlace: Place | undefined, state: SearchingState, isSearchBarFocused: boolean) => ReactNode;
  /** The search bar's back arrow. */
  readonly onBack: () => void;
}

/**
 * Typed as a full record, so a new map type does not compile until it has a name here.
 */
const MAP_TYPE_NAMES: Record<MapType, string> = { road: 'Peta jalan', satellite: 'Peta satelit' };

/** A full-size map with a fixed pin, place search and the place under the pin. */
export const PlacePicker = observer(function PlacePicker(props: PlacePickerProps) {
  // Runs on every render, so it has to tolerate elements that are already registered.
  defineElements(defineIcon, defineSpinner);
  // The initializer form keeps one controller for the life of the component; a plain argument
  // would build a new one on each render and throw it away.
  const [picker] = useState(
    () =>
      new PlacePickerController({
        provider: createMapsProvider(props.apiKey),
        initialPosition: props.initialPosition,
        useCurrentLocation: props.useCurrentLocation,
        // A function rather than a position, so each press of the location button asks the device
        // again.
        devicePosition: () => getDevicePosition(props.desiredLocationAccuracy === 'high'),
        initialMapType: props.initialMapType,
        searchDelayMs: props.autocompleteDebounceMs,
        lookupDelayMs: props.cameraMoveDebounceMs,
        myLocationCooldownMs: props.myLocationButtonCooldownMs,
        positionTimeoutMs: POSITION_TIMEOUT_MS,
        usePlaceDetails: props.usePlaceDetailSearch,
      }),
  );
  // Effects of children run first, so the map view has already attached its map when `start` is
  // called. Strict mode runs this pair twice on the same controller, which is why `start` has to
  // undo the disposed mark.
  useEffect(() => {
    picker.start();
    return () => picker.dispose();
  }, [picker]);

  // The attribution sits above whatever the bottom shows.
  const root = useRef<HTMLDivElement>(null);
  const bottom = useRef<HTMLDivElement>(null);
  // The observer reports once as soon as it begins to observe, which sets the first value; after
  // that it follows the card and the messages as they come and go. A bottom area 180 pixels high
  // gives `180px`. Writing the property straight to the element needs no render.
  useEffect(() => {
    const observer = new ResizeObserver(() => {
      root.current?.style.setProperty('--place-picker-bottom', `${bottom.current?.offsetHeight ?? 0}px`);
    });
    // The bottom element must stay rendered unconditionally, with only its contents varying: this
    // effect runs once and relies on the ref being set.
    observer.observe(bottom.current!);
    return () => observer.disconnect();
  }, []);

  // Generated ids keep the `aria-describedby` links distinct if more than one picker is on the
  // page.
  const mapTypeId = useId();
  const mapProblemId = useId();
  // Both may be set at once: the map's problem shows above the card, while the look-up's problem
  // shows only when no card is requested. During a drag after a failed look-up, `cardRequested` is
  // false and `lookupProblem` is undefined, so neither card nor message appears.
  const problem = picker.lookupProblem;
  const mapProblem = picker.mapProblem;
  return (
    <div className="place-picker" ref={root}>
      <MapView picker={picker} />
      <Pin picker={picker} />
      <SearchBar picker={picker} onBack={props.onBack} />
      {/* One column at the end, from the top: its buttons never lie over one another. */}
      <div className="place-picker__side">
        {props.enableMapTypeButton && (
          <button
            type="button"
            className="place-picker__fab"
            aria-label="Ganti jenis peta"
            aria-pressed={picker.mapType === 'satellite'}
            aria-describedby={mapTypeId}
            onClick={() => picker.toggleMapType()}
          >
            <ion-icon icon={picker.mapType === 'satellite' ? layers : layersOutline} aria-hidden="true" />
          </button>
        )}
        {props.enableMyLocationButton && (
          <button
            type="button"
            className="place-picker__fab"
            aria-label="Ke lokasi saya"
            aria-busy={picker.locating}
            disabled={!picker.locateCooldown.ready}
            onClick={() => picker.locateMe()}
          >
            {picker.locating ? <ion-spinner name="crescent" aria-hidden="true" /> : <ion-icon icon={locateOutline} aria-hidden="true" />}
          </button>
        )}
        <div className="place-picker__zoom" role="group" aria-label="Zoom peta">
          <button type="button" className="place-picker__zoom-button" aria-label="Perbesar" disabled={!picker.canZoomIn} onClick={() => picker.zoomIn()}>
            <ion-icon icon={add} aria-hidden="true" />
          </button>
          <button type="button" className="place-picker__zoom-button" aria-label="Perkecil" disabled={!picker.canZoomOut} onClick={() => picker.zoomOut()}>
            <ion-icon icon={remove} aria-hidden="true" />
          </button>
        </div>
        <span id={mapTypeId} className="place-picker__hidden" aria-live="polite">
          {MAP_TYPE_NAMES[picker.mapType]}
        </span>
      </div>
      {picker.notice && (
        <p className="place-picker__notice" role="status">
          {picker.notice}
        </p>
      )}
      <div className="place-picker__bottom" ref={bottom}>
        {/* Above the card, which keeps working without the map's pictures. */}
        {mapProblem && (
          <div className="place-picker__problem place-picker__problem--map">
            <p role="alert" id={mapProblemId}>
              {mapProblem}
            </p>
            <button type="button" className="place-picker__retry" aria-describedby={mapProblemId} onClick={() => picker.retryMap()}>
              Coba Lagi
            </button>
          </div>
        )}
        {picker.cardRequested
          ? props.selectedPlaceWidgetBuilder(picker.selectedPlace, picker.searchState, picker.searchFocused)
          : problem && (
              <div className="place-picker__problem">
                <p role="alert">{problem}</p>
                <button type="button" className="place-picker__retry" onClick={() => picker.lookup.retry()}>
                  Coba Lagi
                </button>
              </div>
            )}
      </div>
    </div>
  );
});
