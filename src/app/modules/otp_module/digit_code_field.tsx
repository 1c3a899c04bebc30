import { useEffect, useEffectEvent, useImperativeHandle, useRef, type Ref } from 'react';
import { takeCodeEntry, type CodeEntryHandle } from './code_entry';

interface DigitCodeFieldProps {
  length: number;
  label: string;
  describedBy?: string;
  onChange: (code: string) => void;
  onComplete: (code: string) => void;
  /** Lets the screen fill the boxes (with what its painted copy held). */
  ref?: Ref<Pick<CodeEntryHandle, 'fill'>>;
}

/**
 * One box per digit, taking only 0-9: what is typed, composed or pasted goes in by the rules of
 * `takeCodeEntry` (fullwidth digits made ASCII, one digit a box, the focus after the last).
 */
export function DigitCodeField({ length, label, describedBy, onChange, onComplete, ref }: DigitCodeFieldProps) {
  const group = useRef<HTMLDivElement>(null);
  const entry = useRef<CodeEntryHandle>(null);
  const entered = useEffectEvent((code: string) => {
    onChange(code);
    if (code.length === length) onComplete(code);
  });
  useEffect(() => {
    const handle = (entry.current = takeCodeEntry(group.current!, (code) => entered(code)));
    return () => handle.stop();
  }, []);
  useImperativeHandle(ref, () => ({ fill: (text, focus) => entry.current?.fill(text, focus) }), []);
  return (
    // What the screen is for: the focus lands in its first box when the screen opens.
    <div className="otp-frame" data-page-focus>
      <div className="otp-code" ref={group} role="group" aria-label={label} aria-describedby={describedBy}>
        {Array.from({ length }, (_, index) => (
          <input
            key={index}
            className="otp-box"
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="one-time-code"
            aria-label={`Digit ${index + 1} dari ${length}`}
            tabIndex={index === 0 ? 0 : -1}
          />
        ))}
      </div>
    </div>
  );
}
