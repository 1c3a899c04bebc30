/*
 * Renders the place search as an ARIA combobox: a text field with suggestions, progress or
 * problems in a panel under it. The picker holds the query, the suggestions and the highlighted
 * index, while typing, keys and focus changes go back to it as calls. As a MobX observer, the
 * component renders again when the observable values it read change. Choosing a suggestion or
 * pressing Escape ends by blurring the focused element, and that blur tells the picker that the
 * search lost its focus.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import arrowBackSvg from 'ionicons/svg/arrow-back.svg?raw';
import closeCircleSvg from 'ionicons/svg/close-circle.svg?raw';
import locationOutlineSvg from 'ionicons/svg/location-outline.svg?raw';
import { observer } from 'mobx-react-lite';
import { useId, useRef, type FocusEvent, type KeyboardEvent } from 'react';
import { defineElements, svgIcon } from '../../../ui/ionic';
import { NO_MATCH, problemText } from './messages';
import type { PlacePickerController } from './place_picker_controller';

const arrowBack = svgIcon(arrowBackSvg);
const closeCircle = svgIcon(closeCircleSvg);
const locationOutline = svgIcon(locationOutlineSvg);

/** The search field at the top of the map, with its suggestions under it. */
export const SearchBar = observer(function SearchBar({ picker, onBack }: { picker: PlacePickerController; onBack: () => void }) {
  defineElements(defineIcon, defineSpinner);
  const listId = useId();
  const input = useRef<HTMLInputElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const shown = picker.suggestionsShown;
  const { suggestions, activeIndex } = picker;
  const { state } = picker.search;
  // Gives a row its id and the field its aria-activedescendant; the two must match, as the focus
  // stays in the field while the arrows move the highlight. Index 2 gives the list's id followed
  // by "-2".
  const optionId = (index: number) => `${listId}-${index}`;

  // The field and its suggestions count as one: moving between them keeps the focus.
  const focusIn = () => picker.focusSearch(true);
  const focusOut = (event: FocusEvent) => {
    // Pressing a suggestion focuses its row (tabIndex -1), which lies inside the area, so nothing
    // is reported. When the focus goes to no element, relatedTarget is null, contains(null) is
    // false and the picker is told.
    if (!area.current?.contains(event.relatedTarget)) picker.focusSearch(false);
  };
  // Blurs whatever holds the focus: the field after a key, but the row after a tap on a
  // suggestion.
  const leave = () => (document.activeElement as HTMLElement | null)?.blur();

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Without this the arrows would also move the caret to the start or end of the text.
      event.preventDefault();
      picker.moveActive(event.key === 'ArrowDown' ? 1 : -1);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      // With nothing picked the focus stays in the field, so typing can go on.
      if (picker.pickActive()) leave();
    } else if (event.key === 'Escape') {
      leave();
    }
  };

  // A failure wins over the other status rows; progress and "no match" appear only while there are
  // no suggestions. The list is rendered beside them whatever the status, so suggestions still
  // held stay visible during a new search or after a failure.
  return (
    <div className="place-search">
      <div className="place-search__bar">
        <button type="button" className="place-search__button" aria-label="Kembali" onClick={onBack}>
          <ion-icon icon={arrowBack} aria-hidden="true" />
        </button>
        <div className="place-search__area" ref={area} onFocus={focusIn} onBlur={focusOut}>
          <input
            ref={input}
            className="place-search__input"
            type="text"
            role="combobox"
            aria-label="Cari tempat"
            placeholder="Cari tempat"
            autoComplete="off"
            enterKeyHint="search"
            aria-autocomplete="list"
            aria-expanded={shown && suggestions.length > 0}
            aria-controls={listId}
            aria-activedescendant={shown && activeIndex >= 0 ? optionId(activeIndex) : undefined}
            value={picker.query.text}
            onChange={(event) => picker.changeQuery(event.target.value)}
            onKeyDown={keyDown}
          />
          {picker.query.text !== '' && (
            <button
              type="button"
              className="place-search__button"
              aria-label="Hapus pencarian"
              // Keeps the focus (and the keyboard) in the field.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => {
                picker.clearQuery();
                // The button disappears once the text is empty; if it was pressed from the
                // keyboard it held the focus itself, which would be lost with it.
                input.current?.focus();
              }}
            >
              <ion-icon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
          {shown && (
            <div className="place-search__panel">
              {state.status === 'failed' ? (
                <div className="place-search__row place-search__row--problem">
                  <span role="alert">{problemText('Hasil pencarian', state.error)}</span>
                  <button type="button" className="place-search__retry" onClick={() => picker.search.retry()}>
                    Coba Lagi
                  </button>
                </div>
              ) : suggestions.length === 0 && picker.search.busy ? (
                <div className="place-search__row" role="status">
                  <ion-spinner name="crescent" aria-hidden="true" />
                  <span>Mencari…</span>
                </div>
              ) : suggestions.length === 0 && state.status === 'done' ? (
                <div className="place-search__row" role="status">
                  {NO_MATCH}
                </div>
              ) : null}
              <ul id={listId} className="place-search__list" role="listbox" aria-label="Saran tempat" hidden={suggestions.length === 0}>
                {suggestions.map((suggestion, index) => (
                  <li
                    key={suggestion.placeId}
                    id={optionId(index)}
                    className="place-search__option"
                    role="option"
                    tabIndex={-1}
                    aria-selected={index === activeIndex}
                    onClick={() => {
                      // Picks first, because the blur in leave() reports the lost focus to the
                      // picker at once.
                      picker.pick(suggestion);
                      leave();
                    }}
                  >
                    <ion-icon icon={locationOutline} aria-hidden="true" />
                    <span className="place-search__texts">
                      <span className="place-search__primary">{suggestion.primaryText}</span>
                      {suggestion.secondaryText && <span className="place-search__secondary">{suggestion.secondaryText}</span>}
                    </span>
                  </li>
                ))}
              </ul>
            </div>
          )}
        </div>
      </div>
    </div>
  );
});
