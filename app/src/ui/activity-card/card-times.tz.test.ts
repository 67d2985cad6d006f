/*
 * Runs the heading, clock and pane texts over the same activities, since each has its own rule for
 * when it shows a date, a relative time or nothing. The first table varies start and end around
 * one fixed moment, the second probes the 24-hour limit, and the last tests change clock style and
 * language.
 */
import { describe, expect, it } from 'vitest';
import { clockTimeText, headerTimeText, startPaneText } from './card-times';

// Local times, so that the date rules are read in the zone the run is set to.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute);
/**
 * 18:04 on Wednesday, January 7, 2026. The rows count from it: a start at 15:04 that day is three
 * hours ago.
 */
const now = at(7, 18, 4);
// Intl writes a narrow no-break space before "PM".
const plain = (text: string | null) => text?.replace(/\s/gu, ' ') ?? null;

describe('the times of an activity card', () => {
  // The midnight row separates the two rules. From 23:30 to now is 18 h 34 min, under a day, so
  // the pane shows; the end falls on another date, so the heading is a range and the clock is
  // gone. The December row shares only the day number 7 with its end, which must not pass for the
  // same date.
  it.each([
    {
      name: '3 hours ago without an end',
      happenedAt: at(7, 15, 4),
      endedAt: null,
      header: '3 hours ago',
      clock: '3:04 PM',
      pane: 'Wed Jan 7, 3:04 PM',
    },
    {
      name: 'two days ago without an end',
      happenedAt: at(5, 15, 4),
      endedAt: null,
      header: 'Mon Jan 5',
      clock: '3:04 PM',
      pane: null,
    },
    {
      name: 'two days ago, ended the same date',
      happenedAt: at(5, 15, 4),
      endedAt: at(5, 16, 0),
      header: '2 days ago',
      clock: '3:04 PM',
      pane: 'Mon Jan 5, 3:04 PM',
    },
    {
      name: 'over two dates',
      happenedAt: at(5, 15, 4),
      endedAt: at(6, 1, 0),
      header: 'Mon Jan 5 - Tue Jan 6',
      clock: null,
      pane: null,
    },
    {
      name: 'within the day but over midnight',
      happenedAt: at(6, 23, 30),
      endedAt: at(7, 0, 30),
      header: 'Tue Jan 6 - Wed Jan 7',
      clock: null,
      pane: 'Tue Jan 6, 11:30 PM',
    },
    {
      name: 'on the same day of another month',
      happenedAt: new Date(2025, 11, 7, 9, 0),
      endedAt: at(7, 9, 0),
      header: 'Sun Dec 7 - Wed Jan 7',
      clock: null,
      pane: null,
    },
    {
      name: 'in the future',
      happenedAt: at(7, 20, 4),
      endedAt: null,
      header: 'in 2 hours',
      clock: '8:04 PM',
      pane: 'Wed Jan 7, 8:04 PM',
    },
  ])('$name', ({ happenedAt, endedAt, header, clock, pane }) => {
    const times = { happenedAt, endedAt };
    // Compared without plain(), as the heading never holds a clock time and so has no space before
    // "PM" to even out.
    expect(headerTimeText(times, now, 'en')).toBe(header);
    expect(plain(clockTimeText(times, 'en', false))).toBe(clock);
    expect(plain(startPaneText(times, now, 'en', false))).toBe(pane);
  });

  // A day is 24 hours from the start: the heading turns from relative to a date there, for an
  // activity without an end; one that ended on its date stays relative on either side.
  it.each([
    {
      name: 'a minute short of a day, no end',
      ago: 1439,
      endedMinutes: null,
      header: '23 hours ago',
    },
    { name: 'a whole day, no end', ago: 1440, endedMinutes: null, header: 'Tue Jan 6' },
    {
      name: 'a minute short of a day, ended that date',
      ago: 1439,
      endedMinutes: 10,
      header: '23 hours ago',
    },
    { name: 'a whole day, ended that date', ago: 1440, endedMinutes: 10, header: '1 day ago' },
  ])('at the first day’s end: $name', ({ ago, endedMinutes, header }) => {
    // 1439 minutes is 23 h 59 min, which truncates to 0 days, while 1440 gives exactly 1. The
    // start lands on January 6 at 18:05 or 18:04, so ten more minutes stay on that date.
    const happenedAt = new Date(now.getTime() - ago * 60_000);
    const endedAt =
      endedMinutes === null ? null : new Date(happenedAt.getTime() + endedMinutes * 60_000);
    expect(headerTimeText({ happenedAt, endedAt }, now, 'en')).toBe(header);
  });

  // Uses the first hour after midnight, where the two styles differ most: 00 against 12 AM. The
  // start is under a day before now, so the pane is present.
  it('writes the clock on a 24-hour clock when the user chose one', () => {
    const times = { happenedAt: at(7, 0, 25), endedAt: null };
    expect(clockTimeText(times, 'en', true)).toBe('00:25');
    expect(startPaneText(times, now, 'en', true)).toBe('Wed Jan 7, 00:25');
    expect(plain(clockTimeText(times, 'en', false))).toBe('12:25 AM');
  });

  // Names follow the language but their order does not: weekday, month, day stays even in German,
  // which itself puts the day before the month.
  it('writes the language given, the clock in its own pattern', () => {
    const times = { happenedAt: at(5, 15, 4), endedAt: null };
    expect(headerTimeText(times, now, 'de')).toBe('Mo. Jan. 5');
    // The 24-hour choice is off here; 15:04 comes from German's own pattern.
    expect(clockTimeText(times, 'de', false)).toBe('15:04');
    expect(headerTimeText({ happenedAt: at(7, 15, 4), endedAt: null }, now, 'de')).toBe(
      'vor 3 Stunden',
    );
  });
});
