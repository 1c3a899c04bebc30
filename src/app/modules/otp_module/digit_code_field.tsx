import { defineCustomElement as defineInputOtp } from '@ionic/core/components/ion-input-otp.js';
import { useEffect, useRef } from 'react';
import { useIonEvent } from '../../ui/ionic';
import { asciiDigits, codeDigits } from './code_digits';

defineInputOtp();

interface DigitCodeFieldProps {
  length: number;
  label: string;
  describedBy?: string;
  onChange: (code: string) => void;
  onComplete: (code: string) => void;
}

/** A paste of `text`, or nothing where the browser cannot make one with its own clipboard data. */
function pasteEvent(text: string): ClipboardEvent | undefined {
  try {
    const clipboardData = new DataTransfer();
    clipboardData.setData('text/plain', text);
    const event = new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true, composed: true });
    return event.clipboardData ? event : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One box per digit that takes only 0-9. Ionic's number type would take any Unicode number
 * ("①", "½"): its pattern keeps the boxes to ASCII digits, and the listeners below make
 * fullwidth digits ASCII before the boxes see them, so that they count as digits too.
 */
export function DigitCodeField({ length, label, describedBy, onChange, onComplete }: DigitCodeFieldProps) {
  const frame = useRef<HTMLDivElement>(null);
  const code = useRef<HTMLIonInputOtpElement>(null);
  useIonEvent(code, 'ionInput', (event) => onChange(String(event.detail.value ?? '')));
  useIonEvent(code, 'ionComplete', (event) => onComplete(String(event.detail.value ?? '')));

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    // The events this field sends on itself, with the text already made ASCII.
    const forwarded = new WeakSet<Event>();

    // Capture: seen before the box's own handler, which then gets the mended event instead.
    const onInput = (event: Event) => {
      const input = event.target;
      if (forwarded.has(event) || !(input instanceof HTMLInputElement)) return;
      const value = asciiDigits(input.value);
      if (value === input.value) return;
      event.stopImmediatePropagation();
      const { selectionStart, selectionEnd } = input;
      input.value = value;
      input.setSelectionRange(selectionStart, selectionEnd);
      const data = (event as InputEvent).data;
      const mended = new InputEvent('input', {
        data: data === null ? null : asciiDigits(data),
        inputType: (event as InputEvent).inputType,
        bubbles: true,
        composed: true,
      });
      forwarded.add(mended);
      input.dispatchEvent(mended);
    };

    const onPaste = (event: ClipboardEvent) => {
      const target = event.target;
      if (forwarded.has(event) || !(target instanceof HTMLInputElement)) return;
      const text = event.clipboardData?.getData('text') ?? '';
      const digits = codeDigits(text);
      if (digits === text) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      const mended = pasteEvent(digits);
      if (mended) {
        forwarded.add(mended);
        target.dispatchEvent(mended);
        return;
      }
      // A web view that cannot build a paste event: the code goes into the boxes directly.
      const field = target.closest('ion-input-otp');
      if (field) {
        field.value = digits;
        void field.setFocus();
      }
    };

    element.addEventListener('input', onInput, true);
    element.addEventListener('paste', onPaste, true);
    return () => {
      element.removeEventListener('input', onInput, true);
      element.removeEventListener('paste', onPaste, true);
    };
  }, []);

  return (
    <div className="otp-frame" ref={frame}>
      <ion-input-otp
        ref={code}
        className="otp-code"
        length={length}
        type="number"
        pattern="[0-9]"
        inputmode="numeric"
        aria-label={label}
        aria-describedby={describedBy}
      />
    </div>
  );
}
