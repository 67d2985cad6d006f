/*
 * Checks the two date converters against each other and against fixed instants, in whichever of
 * two time zones the run is set to. Text with a zone must give the same instant in both, while
 * text without one follows the local zone. The suite therefore has to run once under each `TZ`
 * value to cover both columns of the zone tables.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeFromString } from './date-time-from-string';
import { stringFromDateTime } from './string-from-date-time';

/** The expectation for the zone this run is in. */
function inZone<T>(byZone: { UTC: T; 'Europe/Berlin': T }): T {
  // Any other zone stops the test with an error, since there is no expectation to compare with.
  const zone = process.env.TZ;
  if (zone !== 'UTC' && zone !== 'Europe/Berlin') throw new Error(`Unexpected TZ ${zone}`);
  return byZone[zone];
}

/**
 * Takes months from 1, unlike `Date.UTC`. The year is set through `setUTCFullYear` because
 * `Date.UTC` and the `Date` constructor turn years 0 to 99 into 1900 to 1999, which would spoil
 * the year 99 case.
 */
function utcDate(year: number, month: number, day: number, hour = 0, ms = 0): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, 0, 0, ms);
  return date;
}

describe('stringFromDateTime', () => {
  it.each([
    [
      'local 09:00 in winter',
      new Date(2024, 2, 1, 9),
      { UTC: '2024-03-01T09:00:00.000Z', 'Europe/Berlin': '2024-03-01T08:00:00.000Z' },
    ],
    [
      'local 09:00 in summer',
      new Date(2024, 6, 1, 9),
      { UTC: '2024-07-01T09:00:00.000Z', 'Europe/Berlin': '2024-07-01T07:00:00.000Z' },
    ],
  ])('writes %s in UTC', (_, date, expected) => {
    expect(stringFromDateTime(date)).toBe(inZone(expected));
  });

  // Years outside 0 to 9999 are written with a sign and six digits, as `toISOString` does.
  it.each([
    [utcDate(2024, 3, 1, 8, 5), '2024-03-01T08:00:00.005Z'],
    [utcDate(99, 6, 1), '0099-06-01T00:00:00.000Z'],
    [utcDate(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
    [utcDate(-1, 1, 1), '-000001-01-01T00:00:00.000Z'],
  ])('writes %o as %s', (date, expected) => {
    expect(stringFromDateTime(date)).toBe(expected);
  });

  it('keeps null', () => {
    expect(stringFromDateTime(null)).toBeNull();
  });
});

describe('dateTimeFromString', () => {
  it('reads UTC text as that instant, shown in local time', () => {
    const date = dateTimeFromString('2024-03-01T08:00:00.000Z');
    expect(date?.getTime()).toBe(Date.UTC(2024, 2, 1, 8));
    expect(date?.getHours()).toBe(inZone({ UTC: 8, 'Europe/Berlin': 9 }));
  });

  // The date-only row matters most: `Date` itself would parse '2024-03-01' as midnight UTC, but
  // here it must be local midnight.
  it.each([
    ['2024-03-01 08:00:00', new Date(2024, 2, 1, 8)],
    ['2024-03-01T08:00:00', new Date(2024, 2, 1, 8)],
    ['2024-03-01T08:00', new Date(2024, 2, 1, 8)],
    ['2024-03-01', new Date(2024, 2, 1)],
    ['2024-07-01T08:00:00.250', new Date(2024, 6, 1, 8, 0, 0, 250)],
  ])('reads %s without a zone as local time', (text, expected) => {
    expect(dateTimeFromString(text)?.getTime()).toBe(expected.getTime());
  });

  // Finer digits are cut off, never rounded: .1239 gives 123, and .999999999 gives 999 instead of
  // running into the next second. Nine digits are the most accepted; ten are refused below.
  it.each([
    ['2024-03-01T08:00:00Z', 0],
    ['2024-03-01T08:00:00.5Z', 500],
    ['2024-03-01T08:00:00.25Z', 250],
    ['2024-03-01T08:00:00.123Z', 123],
    ['2024-03-01T08:00:00.1239Z', 123],
    ['2024-03-01T08:00:00.12399Z', 123],
    ['2024-03-01T08:00:00.123999Z', 123],
    ['2024-03-01T08:00:00.000250Z', 0],
    ['2024-03-01T08:00:00.1234567Z', 123],
    ['2024-03-01T08:00:00.98765432Z', 987],
    ['2024-03-01T08:00:00.999999999Z', 999],
    ['2024-03-01T08:00:00.123456789+00:00', 123],
  ])('reads the fraction of %s to %i ms, dropping what is finer', (text, ms) => {
    expect(dateTimeFromString(text)?.getTime()).toBe(Date.UTC(2024, 2, 1, 8) + ms);
  });

  // All five name 08:00 UTC; 02:30 at -05:30, for instance, is 02:30 plus 5:30.
  it.each([
    '2024-03-01T09:00:00+01:00',
    '2024-03-01T09:00:00.000+0100',
    '2024-03-01T09:00+01',
    '2024-03-01T02:30:00-05:30',
    '2024-03-01 08:00:00+00:00',
  ])('reads the offset of %s', (text) => {
    expect(dateTimeFromString(text)?.getTime()).toBe(Date.UTC(2024, 2, 1, 8));
  });

  it.each([
    '2024-03-01T08:00:00.000Z',
    '2024-02-29T23:59:59.999Z',
    '0099-06-01T00:00:00.000Z',
    '+010000-01-01T00:00:00.000Z',
    '-000001-12-31T00:00:00.000Z',
  ])('reads back %s as written', (text) => {
    expect(stringFromDateTime(dateTimeFromString(text))).toBe(text);
  });

  it('keeps null', () => {
    expect(dateTimeFromString(null)).toBeNull();
  });

  // Days are checked against the real calendar: 29 February is refused for 2023 and for 1900,
  // which was no leap year. The last text is well formed, but its year lies beyond what a `Date`
  // can hold.
  it.each([
    '',
    'not a date',
    ' 2024-03-01',
    '2024-3-1',
    '20240301',
    '2024-03-01T08',
    '2024-03-01Z',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '2023-02-29',
    '1900-02-29',
    '2024-03-01T24:00',
    '2024-03-01T08:60',
    '2024-03-01T08:00:60',
    '2024-03-01T08:00:00.',
    '2024-03-01T08:00:00.1234567890Z',
    '2024-03-01T08:00:00+1',
    '2024-03-01T08:00:00+24:00',
    '2024-03-01T08:00:00 Z',
    '+999999-01-01T00:00:00Z',
  ])('refuses %j with a format error holding the text', (text) => {
    expect(() => dateTimeFromString(text)).toThrow(RangeError);
    expect(() => dateTimeFromString(text)).toThrow(`"${text}"`);
  });
});
