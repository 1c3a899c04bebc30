import { afterAll, describe, expect, it } from 'vitest';
import { birthDateText, localDateTimeValue } from './birth_date';

describe('birthDateText', () => {
  it.each([
    ['1990-07-05T14:30:00', '1990-07-05'],
    ['1900-01-01T00:00:00', '1900-01-01'],
    ['2001-02-03', '2001-02-03'],
    // Chosen just before and after midnight, with the offsets of the zones far from UTC.
    ['1999-12-31T23:59:59-08:00', '1999-12-31'],
    ['2000-01-01T00:01:00+07:00', '2000-01-01'],
    [['1985-10-26T09:00:00'], '1985-10-26'],
  ])('%j gives %j', (value, text) => {
    expect(birthDateText(value)).toBe(text);
  });

  it.each([[undefined], [null], [''], [[]], ['05/07/1990'], ['1990-7-5'], ['1990-13-01'], ['1990-00-10'], ['19900705']])('answers nothing for %j', (value) => {
    expect(birthDateText(value)).toBeUndefined();
  });
});

describe('localDateTimeValue', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Node reads TZ again whenever it changes; a UTC-based formatter fails in one of these.
  it.each(['Asia/Jakarta', 'America/Los_Angeles', 'Pacific/Kiritimati'])('keeps the local calendar day in %s', (timeZone) => {
    process.env.TZ = timeZone;
    expect(localDateTimeValue(new Date(1990, 6, 5, 0, 5, 9))).toBe('1990-07-05T00:05:09');
    expect(localDateTimeValue(new Date(1990, 6, 5, 23, 55))).toBe('1990-07-05T23:55:00');
    expect(birthDateText(localDateTimeValue(new Date(1900, 0, 1)))).toBe('1900-01-01');
  });
});
