/*
 * Checks the date-time readers on accepted and refused texts, and the omni format by writing a
 * date and reading it back. Local results are compared through `dateTimeText`, which prints local
 * fields, so those expectations hold in whatever time zone the tests run. Texts with a zone of
 * their own are compared as UTC instants instead.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText } from './date-time-text';
import { formatOmniDateTime, parseOmniDateTime } from './omni-date-time-format';
import { parseAmPmDateTime } from './parse-am-pm-date-time';
import { parseIsoDateTime } from './parse-iso-date-time';
import { readBackDateTime } from './read-back-date-time';

const LANGUAGES = ['en', 'de', 'es', 'fr', 'hi', 'ko', 'nl', 'pt'];

describe('parseAmPmDateTime', () => {
  // The 12 o'clock rows guard the special cases of the 12-hour clock: 12:30 AM is hour 0 and 12:30
  // PM stays hour 12, while 7 PM becomes 19.
  it.each([
    ['2024-01-05 12:30 AM', '2024-01-05 00:30:00.000'],
    ['2024-01-05 12:30 PM', '2024-01-05 12:30:00.000'],
    ['2024-01-05 7:05 pm', '2024-01-05 19:05:00.000'],
    ['2024-01-05 07:05 AM', '2024-01-05 07:05:00.000'],
    // No marker: read as ISO-8601.
    ['2024-01-05 19:05', '2024-01-05 19:05:00.000'],
  ])('reads %s as %s local time', (text, expected) => {
    expect(dateTimeText(parseAmPmDateTime(text))).toBe(expected);
  });

  // The messages tell which step refuses: the split into three parts, the date fields, the time
  // fields, the integer check or the final range check. In the last row 25 PM becomes hour 37,
  // which `localDateTime` rejects.
  it.each([
    ['2024-01-05 07:05 PM extra', 'Invalid date format!'],
    ['2024-01 07:05 PM', 'Invalid date format!'],
    ['2024-01-05 07 PM', 'Invalid time format!'],
    ['2024-01-05 07:05:00 PM', 'Invalid time format!'],
    ['2024-01-xx 07:05 PM', 'Not an integer'],
    ['2024-01-05 25:05 PM', 'Out of range'],
  ])('refuses %s with "%s"', (text, message) => {
    expect(() => parseAmPmDateTime(text)).toThrow(message);
  });
});

describe('parseIsoDateTime', () => {
  // Digits beyond milliseconds are cut off, not rounded: .123456 gives 123.
  it.each([
    ['2024-01-05', '2024-01-05 00:00:00.000'],
    ['2024-01-05T13:05', '2024-01-05 13:05:00.000'],
    ['2024-01-05 13:05:07.123456', '2024-01-05 13:05:07.123'],
    ['20240105T130507', '2024-01-05 13:05:07.000'],
  ])('reads %s as local %s', (text, expected) => {
    expect(dateTimeText(parseIsoDateTime(text))).toBe(expected);
  });

  // The offset is subtracted from the written time: 13:05 at +02:00 is 11:05 UTC, and 13:05 at
  // -01:30 is 14:35 UTC.
  it.each([
    ['2024-01-05T13:05:00Z', '2024-01-05T13:05:00.000Z'],
    ['2024-01-05T13:05:00+02:00', '2024-01-05T11:05:00.000Z'],
    ['2024-01-05 13:05-0130', '2024-01-05T14:35:00.000Z'],
  ])('reads %s with its zone as %s', (text, instant) => {
    expect(parseIsoDateTime(text).toISOString()).toBe(instant);
  });

  // The first three match the ISO pattern and fail on range; the other two fail the pattern
  // itself. Refusing the PM text matters, as `readBackDateTime` tries the field's own pattern only
  // after ISO reading fails.
  it.each(['2024-13-01', '2024-02-30', '2024-01-05 24:00', 'yesterday', '2024-01-05 07:05 PM'])(
    'refuses %s',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow(/Invalid date format|Out of range/);
    },
  );
});

describe('readBackDateTime', () => {
  // The second and third rows are read as ISO, so the clock setting plays no part in them. A PM
  // text with the 24-hour setting fits neither form and empties the field.
  it.each([
    { text: '2024-01-05 07:05 PM', use24: false, shown: '2024-01-05 19:05:00.000' },
    { text: '2024-01-05 19:05:30', use24: true, shown: '2024-01-05 19:05:30.000' },
    { text: '2024-01-05 19:05:00.000', use24: false, shown: '2024-01-05 19:05:00.000' },
    { text: '2024-01-05 07:05 PM', use24: true, shown: '' },
    { text: 'soon', use24: false, shown: '' },
  ])('shows "$shown" for "$text" (24-hour: $use24)', ({ text, use24, shown }) => {
    const { text: after, value } = readBackDateTime(text, use24, 'en');
    expect(after).toBe(shown);
    expect(value === null ? '' : dateTimeText(value)).toBe(shown);
  });

  it('keeps blank text and gives none', () => {
    expect(readBackDateTime('   ', false, 'en')).toEqual({ text: '   ', value: null });
  });
});

describe('the omni format', () => {
  const at = new Date(2024, 0, 5, 19, 5);

  it.each([
    [false, 'January 5, 2024 7:05 PM'],
    [true, 'January 5, 2024 19:05'],
  ])('writes English with 24-hour %s as %s', (use24, expected) => {
    // Intl may put a narrow no-break space before the marker, so white space is evened out before
    // comparing.
    expect(formatOmniDateTime(at, 'en', use24).replace(/\s/gu, ' ')).toBe(expected);
  });

  describe.each(LANGUAGES)('in %s', (language) => {
    it.each([false, true])('reads back what it wrote (24-hour: %s)', (use24) => {
      // Half past midnight and noon exercise hour 12 with each marker. The dates carry no seconds,
      // since the format writes none and the times could not match otherwise.
      for (const date of [at, new Date(2024, 11, 31, 0, 30), new Date(2025, 5, 1, 12, 0)]) {
        const text = formatOmniDateTime(date, language, use24);
        expect(parseOmniDateTime(text, language, use24).getTime(), text).toBe(date.getTime());
      }
    });
  });

  // In turn: no month name at the start, no time, and an unknown month. "Smarch" ends in a real
  // month name but fails because the pattern is anchored.
  it.each(['5 minutes ago', 'January 5, 2024', 'Smarch 5, 2024 7:05 PM'])('refuses %s', (text) => {
    expect(() => parseOmniDateTime(text, 'en', false)).toThrow();
  });
});
