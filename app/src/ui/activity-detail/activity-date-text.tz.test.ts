/*
 * Pins the exact text of an activity's date for each way an end can relate to its start, then for
 * another language and for the 24-hour clock. Dates are built from local parts and formatted in
 * the same local zone, so the expected hours are the ones passed in.
 */
import { describe, expect, it } from 'vitest';
import { activityDateText } from './activity-date-text';

// Local times in the zone the tests run in.
const at = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute);

describe('activityDateText', () => {
  // The last case ends only ninety minutes after its start, yet the end gets its own day: the
  // calendar date decides, not the length.
  it.each([
    { name: 'no end', start: at(1, 5, 15, 4), end: null, text: 'Mon Jan 5 3:04 PM' },
    {
      name: 'an end on the same date',
      start: at(1, 5, 10),
      end: at(1, 5, 11, 30),
      text: 'Mon Jan 5 10:00 AM - 11:30 AM',
    },
    {
      // The same day of the month, a month later: not the same date.
      name: 'an end a month later',
      start: at(1, 5, 10),
      end: at(2, 5, 9),
      text: 'Mon Jan 5 10:00 AM - Thu Feb 5 9:00 AM',
    },
    {
      name: 'an end past midnight',
      start: at(1, 5, 23),
      end: at(1, 6, 0, 30),
      text: 'Mon Jan 5 11:00 PM - Tue Jan 6 12:30 AM',
    },
  ])('writes $name', ({ start, end, text }) => {
    expect(activityDateText(start, end, 'en', false)).toBe(text);
  });

  // The flag is false, yet German's own form is already 24-hour. The month stays before the day
  // because the parts are joined in a fixed order.
  it('uses the language names and clock of the locale given', () => {
    expect(activityDateText(at(1, 5, 15, 4), null, 'de', false)).toBe('Mo. Jan. 5 15:04');
  });

  // 00:25 pins the hour after midnight as 00, not 12 or 24.
  it('writes every clock time on a 24-hour clock when the user chose one', () => {
    expect(activityDateText(at(1, 5, 0, 25), at(1, 6, 13, 5), 'en', true)).toBe(
      'Mon Jan 5 00:25 - Tue Jan 6 13:05',
    );
  });
});
