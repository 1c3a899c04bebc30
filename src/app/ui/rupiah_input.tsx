import { IonInput } from '@ionic/react';
import { useRef } from 'react';
import { editRupiah, RUPIAH_PREFIX } from './rupiah';
import './form_box.css';

interface RupiahInputProps {
  /** The field's accessible name. */
  label: string;
}

interface IonInputEventLike {
  target: { value?: string | number | null };
  detail: { event?: Event | null };
}

/**
 * An amount field in rupiah: every edit is formatted as it happens. Its text
 * lives in the field only, so rebuilding the screen around it keeps what was typed.
 */
export function RupiahInput({ label }: RupiahInputProps) {
  // The text this field showed before the edit being handled.
  const shown = useRef('');

  const format = (event: IonInputEventLike) => {
    const ionInput = event.target;
    const raw = String(ionInput.value ?? '');
    const native = event.detail.event?.target instanceof HTMLInputElement ? event.detail.event.target : undefined;
    const kind = event.detail.event instanceof InputEvent ? event.detail.event.inputType : undefined;
    const edit = editRupiah(raw, native?.selectionStart ?? raw.length, shown.current, kind);
    shown.current = edit.text;
    if (edit.text !== raw || (native && native.selectionStart !== edit.caret)) {
      ionInput.value = edit.text;
      if (native) {
        native.value = edit.text;
        native.setSelectionRange(edit.caret, edit.caret);
      }
    }
  };

  return (
    <IonInput
      className="form-box form-box--input"
      type="text"
      inputmode="numeric"
      autocomplete="off"
      placeholder={RUPIAH_PREFIX}
      aria-label={label}
      onIonInput={format}
    />
  );
}
