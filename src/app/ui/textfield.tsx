import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { TextController } from '../core/text_controller';
import { defineElements, useIonEvent } from './ionic';
import './textfield.css';

/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'name' | 'streetAddress';

interface KeyboardSettings {
  readonly type: 'text' | 'tel';
  readonly inputmode: 'text' | 'numeric' | 'tel' | 'email';
  readonly autocapitalize: string;
}

// Only the keyboard changes: number and e-mail inputs would drop or trim what
// is typed (and refuse caret moves), and this field passes on what is typed unchanged.
const KEYBOARDS: Record<KeyboardType, KeyboardSettings> = {
  text: { type: 'text', inputmode: 'text', autocapitalize: 'sentences' },
  number: { type: 'text', inputmode: 'numeric', autocapitalize: 'off' },
  phone: { type: 'tel', inputmode: 'tel', autocapitalize: 'off' },
  email: { type: 'text', inputmode: 'email', autocapitalize: 'off' },
  name: { type: 'text', inputmode: 'text', autocapitalize: 'words' },
  streetAddress: { type: 'text', inputmode: 'text', autocapitalize: 'sentences' },
};

export interface TextFieldCustomProps {
  hintText: string;
  labelText: string;
  enabled: boolean;
  keyboardType: KeyboardType;
  controller: TextController;
}

/**
 * A labelled, underlined one-line field whose text lives in `controller`: every
 * keystroke goes there unchanged, and text set there shows at once.
 */
export const TextFieldCustom = observer(function TextFieldCustom({ hintText, labelText, enabled, keyboardType, controller }: TextFieldCustomProps) {
  defineElements(defineInput);
  const keyboard = KEYBOARDS[keyboardType];
  const input = useRef<HTMLIonInputElement>(null);
  useIonEvent(input, 'ionInput', (event) => controller.setText(String(event.target.value ?? '')));
  return (
    <ion-input
      ref={input}
      className="text-field-custom"
      labelPlacement="floating"
      placeholder={hintText}
      disabled={!enabled}
      type={keyboard.type}
      inputmode={keyboard.inputmode}
      autocapitalize={keyboard.autocapitalize}
      value={controller.text}
    >
      {/* Our own label element keeps its dark grey when the toolkit tints a focused label. */}
      <span slot="label" className="text-field-custom__label">
        {labelText}
      </span>
    </ion-input>
  );
});
