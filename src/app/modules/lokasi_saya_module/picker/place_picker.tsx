import { IonIcon, IonSpinner } from '@ionic/react';
import { layers, layersOutline, locateOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { createMapsProvider } from '../maps/provider';
import type { LatLng, MapType, Place } from '../maps/types';
import { getDevicePosition } from './device_position';
import { MapView } from './map_view';
import { Pin } from './pin';
import { PlacePickerController } from './place_picker_controller';
import { SearchBar } from './search_bar';
import { problemText } from './messages';
import './place_picker.css';

export type SearchingState = 'searching' | 'idle';

export interface PlacePickerProps {
  /** The maps provider's key; without one the keyless development services serve. */
  readonly apiKey: string | undefined;
  readonly initialPosition: LatLng;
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

const MAP_TYPE_NAMES: Record<MapType, string> = { road: 'Peta jalan', satellite: 'Peta satelit' };

/** A full-size map with a fixed pin, place search and the place under the pin. */
export const PlacePicker = observer(function PlacePicker(props: PlacePickerProps) {
  const [picker] = useState(
    () =>
      new PlacePickerController({
        provider: createMapsProvider(props.apiKey),
        initialPosition: props.initialPosition,
        useCurrentLocation: props.useCurrentLocation,
        devicePosition: () => getDevicePosition(props.desiredLocationAccuracy === 'high'),
        initialMapType: props.initialMapType,
        searchDelayMs: props.autocompleteDebounceMs,
        lookupDelayMs: props.cameraMoveDebounceMs,
        myLocationCooldownMs: props.myLocationButtonCooldownMs,
        usePlaceDetails: props.usePlaceDetailSearch,
      }),
  );
  useEffect(() => {
    picker.start();
    return () => picker.dispose();
  }, [picker]);

  // The map's own controls sit above whatever the bottom shows.
  const root = useRef<HTMLDivElement>(null);
  const bottom = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const observer = new ResizeObserver(() => {
      root.current?.style.setProperty('--place-picker-bottom', `${bottom.current?.offsetHeight ?? 0}px`);
    });
    observer.observe(bottom.current!);
    return () => observer.disconnect();
  }, []);

  const mapTypeId = useId();
  const problem = picker.lookupProblem;
  const tilesState = picker.tiles.state;
  return (
    <div className="place-picker" ref={root}>
      <MapView picker={picker} />
      <Pin picker={picker} />
      {tilesState.status === 'failed' && (
        <div className="place-picker__tiles-problem">
          <p role="alert">{problemText('Peta', tilesState.error)}</p>
          <button type="button" className="place-picker__retry" onClick={() => picker.tiles.retry()}>
            Coba Lagi
          </button>
        </div>
      )}
      <SearchBar picker={picker} onBack={props.onBack} />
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
            <IonIcon icon={picker.mapType === 'satellite' ? layers : layersOutline} aria-hidden="true" />
          </button>
        )}
        {props.enableMyLocationButton && (
          <button
            type="button"
            className="place-picker__fab"
            aria-label="Ke lokasi saya"
            disabled={!picker.locateCooldown.ready}
            onClick={() => picker.locateMe()}
          >
            {picker.locating ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={locateOutline} aria-hidden="true" />}
          </button>
        )}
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
