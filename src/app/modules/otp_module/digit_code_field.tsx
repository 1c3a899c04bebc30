import { defineCustomElement as defineInputOtp } from '@ionic/core/components/ion-input-otp.js';
import { useEffect, useEffectEvent, useRef } from 'react';
import { defineElements, useIonEvent } from '../../ui/ionic';
import { takeCodeEntry } from './code_entry';

interface DigitCodeFieldProps {
  length: number;
  label: string;
  describedBy?: string;
  onChange: (code: string) => void;
  onComplete: (code: string) => void;
}

/**
 * One box per digit that takes only 0-9. Ionic's number type would take any Unicode number
 * ("①", "½"): its pattern keeps the boxes to ASCII digits. What is typed, composed or pasted
 * goes in by our own rules (fullwidth digits made ASCII), see `takeCodeEntry`.
 */
export function DigitCodeField({ length, label, describedBy, onChange, onComplete }: DigitCodeFieldProps) {
  defineElements(defineInputOtp);
  const frame = useRef<HTMLDivElement>(null);
  const code = useRef<HTMLIonInputOtpElement>(null);
  const entered = useEffectEvent((entry: string) => {
    onChange(entry);
    if (entry.length === length) onComplete(entry);
  });
  useIonEvent(code, 'ionInput', (event) => onChange(String(event.detail.value ?? '')));
  useIonEvent(code, 'ionComplete', (event) => onComplete(String(event.detail.value ?? '')));

  useEffect(() => takeCodeEntry(frame.current!, (entry) => entered(entry)), []);

  return (
    // What the screen is for: the focus lands in its first box when the screen opens.
    <div className="otp-frame" ref={frame} data-page-focus>
      <ion-input-otp ref={code} className="otp-code" length={length} type="number" pattern="[0-9]" inputmode="numeric" aria-label={label} aria-describedby={describedBy} />
    </div>
  );
}
