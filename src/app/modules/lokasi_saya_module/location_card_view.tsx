/*
 * Draws the card for a view that `buildLocationCard` has already worked out: nothing for 'none', a
 * spinner for 'progress', the address above a share button for 'place'. It keeps no state of its
 * own, so the same view gives the same card. A press on the button goes out through `onShare`,
 * without the address.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import type { LocationCardView } from './location_card';
import { defineElements } from '../../ui/ionic';

/** Material's "pin drop": a pin over a line. */
function PinDropIcon({ size }: { size: number }) {
  return (
    <svg className="location-card__icon" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M12 2a6 6 0 0 0-6 6c0 4.4 6 10.9 6 10.9S18 12.4 18 8a6 6 0 0 0-6-6zm0 8.3A2.3 2.3 0 1 1 12 5.7a2.3 2.3 0 0 1 0 4.6zM5 20h14v2H5z" />
    </svg>
  );
}

/** The floating card along the bottom of the map. */
export function LocationCard({ view, onShare }: { view: LocationCardView; onShare: () => void }) {
  // Stands ahead of the early return, so both elements are asked for even while the view is
  // 'none'.
  defineElements(defineButton, defineSpinner);
  // Leaves only 'progress' and 'place' below, which is why the last branch can read
  // `view.address`.
  if (view.kind === 'none') return null;
  return (
    <section className="location-card" aria-label="Lokasi terpilih">
      {view.kind === 'progress' ? (
        <div className="location-card__progress" role="status" aria-label="Mencari alamat…">
          <ion-spinner name="circular" color="accent" aria-hidden="true" />
        </div>
      ) : (
        <>
          <p className="location-card__address">{view.address}</p>
          <ion-button className="location-card__share" shape="round" color="accent" onClick={onShare}>
            <PinDropIcon size={28} />
            <span className="location-card__label">Berbagi Lokasi Terkini</span>
          </ion-button>
        </>
      )}
    </section>
  );
}
