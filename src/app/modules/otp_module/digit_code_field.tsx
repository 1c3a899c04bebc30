import { IonInputOtp } from '@ionic/react';
import { useEffect, useRef } from 'react';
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
  const frame = useRef<HTMLDivElement>(null);
  const reported = useRef({ onChange, onComplete });
  reported.current = { onChange, onComplete };

  useEffect(
    () =>
      takeCodeEntry(frame.current!, (code) => {
        reported.current.onChange(code);
        if (code.length === length) reported.current.onComplete(code);
      }),
    [length],
  );

  return (
    // What the screen is for: the focus lands in its first box when the screen opens.
    <div className="otp-frame" ref={frame} data-page-focus>
      <IonInputOtp
        className="otp-code"
        length={length}
        type="number"
        pattern="[0-9]"
        inputmode="numeric"
        aria-label={label}
        aria-describedby={describedBy}
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
        onIonComplete={(event) => onComplete(String(event.detail.value ?? ''))}
      />
    </div>
  );
}
