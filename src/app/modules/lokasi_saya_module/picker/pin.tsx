import { observer } from 'mobx-react-lite';
import type { PlacePickerController } from './place_picker_controller';

/** The pin over the map's centre, its tip on the place; it lifts while the map is dragged. */
export const Pin = observer(function Pin({ picker }: { picker: PlacePickerController }) {
  return (
    <div className={`place-pin${picker.dragging ? ' place-pin--lifted' : ''}`} aria-hidden="true">
      <span className="place-pin__shadow" />
      <svg className="place-pin__head" viewBox="0 0 40 52" width="40" height="52">
        <path d="M20 1C9.5 1 1 9.4 1 19.8 1 33.4 20 51 20 51s19-17.6 19-31.2C39 9.4 30.5 1 20 1z" fill="var(--app-accent)" stroke="#fff" strokeWidth="2" />
        <circle cx="20" cy="19.5" r="7" fill="#fff" />
      </svg>
    </div>
  );
});
