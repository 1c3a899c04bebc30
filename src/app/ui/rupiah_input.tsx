import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { useRef } from 'react';
import { compositionEnded, compositionStarted, isComposing } from './composition';
import { defineElements, useIonEvent, type IonEvent } from './ionic';
import { editRupiah, RUPIAH_PREFIX } from './rupiah';
import './form_box.css';

interface RupiahInputProps {
  /** The field's accessible name. */
  label: string;
}

/**
 * An amount field in rupiah: every edit is formatted as it happens, and a keyboard's composition
 * once it is committed. Its text lives in the field only, so rebuilding the screen around it
 * keeps what was typed.
 */
export function RupiahInput({ label }: RupiahInputProps) {
  defineElements(defineInput);
  // The text this field showed before the edit being handled.
  const shown = useRef('');
  const input = useRef<HTMLIonInputElement>(null);

  /** Formats the field's text as it stands; `native` is Ionic's own input inside it, where there is one. */
  const formatNow = (ionInput: HTMLIonInputElement, native: HTMLInputElement | undefined, kind?: string) => {
    const raw = native ? native.value : String(ionInput.value ?? '');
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

  useIonEvent(input, 'ionInput', (event: IonEvent<HTMLIonInputElement, { event?: Event | null }>) => {
    const source = event.detail.event;
    // An open composition is the keyboard's until it is committed.
    if (source && isComposing(source)) return;
    const native = source?.target instanceof HTMLInputElement ? source.target : undefined;
    formatNow(event.target, native, source instanceof InputEvent ? source.inputType : undefined);
  });

  const committed = (native: HTMLInputElement | HTMLTextAreaElement) => {
    const ionInput = native.closest('ion-input');
    if (ionInput && native instanceof HTMLInputElement) formatNow(ionInput, native);
  };

  return (
    <ion-input
      ref={input}
      className="form-box form-box--input"
      type="text"
      inputmode="numeric"
      autocomplete="off"
      placeholder={RUPIAH_PREFIX}
      aria-label={label}
      onCompositionStart={(event) => compositionStarted(event.nativeEvent)}
      onCompositionEnd={(event) => compositionEnded(event.nativeEvent, committed)}
    />
  );
}
