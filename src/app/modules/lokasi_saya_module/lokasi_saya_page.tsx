/*
 * Fills the screen with the place picker and supplies the card that floats over it. The picker
 * calls the builder with its selected place, search state and search-bar focus;
 * `buildLocationCard` reduces these to a view, and `LocationCard` draws it. The start position
 * comes from the controller.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { observer } from 'mobx-react-lite';
import { useBack, useController } from '../../core/route_scope';
import { buildLocationCard } from './location_card';
import { LocationCard } from './location_card_view';
import { LokasiSayaController } from './lokasi_saya_controller';
import { platform } from './platform';
import { PlacePicker } from './picker/place_picker';
import './lokasi_saya_page.css';
import { defineElements } from '../../ui/ionic';

export const LokasiSayaPage = observer(function LokasiSayaPage() {
  defineElements(defineContent);
  const controller = useController(LokasiSayaController);
  const back = useBack();
  // The builder passes `platform` on because the card depends on it: with a place selected and a
  // look-up 'searching', iOS shows the address, other platforms the spinner.
  return (
    <ion-content className="lokasi-saya-content" scrollY={false}>
      <span hidden>{controller.obj}</span>
      <div className="lokasi-saya-picker">
        <PlacePicker
          apiKey={import.meta.env.VITE_MAPS_API_KEY}
          initialPosition={controller.startPosition}
          useCurrentLocation
          desiredLocationAccuracy="high"
          autocompleteDebounceMs={500}
          cameraMoveDebounceMs={750}
          initialMapType="road"
          enableMapTypeButton
          enableMyLocationButton
          myLocationButtonCooldownMs={10_000}
          usePlaceDetailSearch
          onBack={back}
          selectedPlaceWidgetBuilder={(selectedPlace, searchState, searchBarFocused) => (
            <LocationCard view={buildLocationCard({ selectedPlace, searchState, searchBarFocused }, platform)} onShare={back} />
          )}
        />
      </div>
    </ion-content>
  );
});
