import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineElements } from './ionic';
import { birthDateText, EARLIEST_BIRTH_DATE, localDateTimeValue } from './birth_date';
import { SheetSlot } from './sheet';
import './birth_date_sheet.css';

/** Receives each date the wheel settles on, as "YYYY-MM-DD". */
export type BirthDateWriteBack = (date: string) => void;

const slot = new SheetSlot();

/**
 * Opens the birth-date sheet over the whole app: a date wheel from 1 January 1900
 * up to now, starting at now, and no buttons. Each date the wheel settles on goes
 * to `writeBack` at once; opening and closing without turning it writes nothing.
 * Returns at once. Closed by a tap on the backdrop, Escape, or any back press
 * (Android's button or the browser's): as it is presented, the navigator gives it
 * a history entry of its own (core/overlays.ts), which a back press closes.
 */
export function showBirthDateSheet(writeBack: BirthDateWriteBack): void {
  if (slot.busy) return;
  defineElements(defineModal, defineDatetime);

  // The wheel starts at this moment and offers nothing later.
  const now = localDateTimeValue(new Date());
  const wheel = document.createElement('ion-datetime');
  wheel.className = 'birth-date-sheet__wheel';
  wheel.presentation = 'date';
  wheel.preferWheel = true;
  wheel.locale = 'en-US';
  wheel.min = EARLIEST_BIRTH_DATE;
  wheel.max = now;
  wheel.value = now;
  wheel.addEventListener('ionChange', (event) => {
    const date = birthDateText(event.detail.value);
    if (date) writeBack(date);
  });

  const sheet = document.createElement('ion-modal');
  sheet.className = 'birth-date-sheet';
  sheet.setAttribute('aria-label', 'Tanggal Lahir');
  sheet.backdropDismiss = true;
  sheet.append(wheel);
  // The focused column is outlined while the keyboard is in use, not after a tap.
  sheet.addEventListener('keydown', () => sheet.classList.add('birth-date-sheet--keys'));
  sheet.addEventListener('pointerdown', () => sheet.classList.remove('birth-date-sheet--keys'));
  slot.present(sheet);
}
