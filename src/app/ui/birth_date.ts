/** The earliest birth date the sheet offers. */
export const EARLIEST_BIRTH_DATE = '1900-01-01';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * A wheel's value as the date wheel hands it over ("1990-07-05T14:30:00", maybe
 * with an offset) reduced to its calendar day, "1990-07-05". The text already
 * carries the day the member saw, so it is never turned into an instant (a trip
 * through UTC would move dates chosen near midnight to the day before or after).
 * Answers undefined for anything that is not such a text.
 */
export function birthDateText(value: string | string[] | null | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(text ?? '');
  if (!match) return undefined;
  const [, year, month, day] = match;
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1 || d > 31) return undefined;
  return `${year}-${month}-${day}`;
}

/**
 * The wheel's value for a moment, from its calendar fields in the device's own
 * time zone: "2026-03-09T00:05:00".
 */
export function localDateTimeValue(moment: Date): string {
  const date = `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
  const time = `${pad(moment.getHours(), 2)}:${pad(moment.getMinutes(), 2)}:${pad(moment.getSeconds(), 2)}`;
  return `${date}T${time}`;
}
