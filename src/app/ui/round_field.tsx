import { observer } from 'mobx-react-lite';
import { useId, type ChangeEvent, type HTMLInputAutoCompleteAttribute } from 'react';
import type { TextController } from '../core/text_controller';
import { InlineIcon } from './inline_icon';
import { filterInput, filterOnCommit, isCommitted } from './input_filter';
import './round_field.css';

export interface RoundFieldProps {
  readonly hintText: string;
  /** An SVG icon (its data address, as Ionicons gives it) drawn in the field's grey at its start. */
  readonly icon: string;
  readonly controller: TextController;
  /** Characters the field keeps; any other, typed or pasted, is dropped. */
  readonly allowed?: RegExp;
  readonly errorText?: string;
  readonly type?: 'text' | 'tel';
  readonly inputMode?: 'text' | 'tel' | 'numeric' | 'email';
  readonly autoComplete?: HTMLInputAutoCompleteAttribute;
}

/**
 * A one-line field in a rounded outline with an icon at its start and its message
 * below. A plain input: the first screen shows it without waiting for a component.
 */
export const RoundField = observer(function RoundField({ hintText, icon, controller, allowed, errorText, type = 'text', inputMode, autoComplete }: RoundFieldProps) {
  const messageId = useId();
  const edited = (event: ChangeEvent<HTMLInputElement>) => {
    // Filtered in place before the render, so the caret stays where the member typed; a keyboard's
    // open composition is kept as it stands and filtered once committed.
    const filtering = allowed && isCommitted(event.nativeEvent);
    controller.setText(filtering ? filterInput(event.target, allowed) : event.target.value);
  };
  return (
    <div className={`round-field${errorText ? ' round-field--invalid' : ''}`}>
      <label className="round-field__box">
        <InlineIcon icon={icon} className="round-field__icon" />
        <input
          className="round-field__input"
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          placeholder={hintText}
          aria-label={hintText}
          aria-invalid={errorText ? true : undefined}
          aria-describedby={errorText ? messageId : undefined}
          value={controller.text}
          onChange={edited}
          {...(allowed && filterOnCommit(allowed, (text) => controller.setText(text)))}
        />
      </label>
      {/* Always there, so that a screen reader announces a message as it appears. */}
      <div id={messageId} className="round-field__message" role="alert">
        {errorText}
      </div>
    </div>
  );
});
