import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { useRef } from 'react';
import { useIonEvent, type IonEvent } from './ionic';
import { editRupiah, RUPIAH_PREFIX } from './rupiah';
import './form_box.css';

defineInput();

interface RupiahInputProps {
  /** The field's accessible name. */
  label: string;
}

/**
 * An amount field in rupiah: every edit is formatted as it happens. Its text
 * lives in the field only, so rebuilding the screen around it keeps what was typed.
 */
export function RupiahInput({ label }: RupiahInputProps) {
  // The text this field showed before the edit being handled.
  const shown = useRef('');

  const format = (event: IonEvent<HTMLIonInputElement, { event?: Event | null }>) => {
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
  const input = useRef<HTMLIonInputElement>(null);
  useIonEvent(input, 'ionInput', format);

  return (
    <ion-input
      ref={input}
      className="form-box form-box--input"
      type="text"
      inputmode="numeric"
      autocomplete="off"
      placeholder={RUPIAH_PREFIX}
      aria-label={label}
    />
  );
}
