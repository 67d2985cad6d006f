/*
 * Checks the wording of a card's title and clock line against fixed dates, so the results do not
 * depend on the day the tests run. The title cases vary the age and the end date; the clock cases
 * vary the end, the type's duration flag and the hour format.
 */
import { describe, expect, it } from 'vitest';
import { timelineClock, timelineTitle } from './timeline-times';

/**
 * Noon on February 1, local time. 25 hours earlier is 11:00 on January 31, past the 24-hour limit,
 * so that case expects a date.
 */
const now = new Date(2026, 1, 1, 12, 0);
const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3600_000);

describe('timelineTitle', () => {
  it.each([
    { name: '2 hours ago', happenedAt: hoursAgo(2), endedAt: null, title: '2 hours ago' },
    { name: '25 hours ago', happenedAt: hoursAgo(25), endedAt: null, title: 'Sat Jan 31' },
    {
      name: 'ended on its date within a day',
      happenedAt: hoursAgo(3),
      endedAt: hoursAgo(2),
      title: '3 hours ago',
    },
    {
      name: 'over midnight, within a day',
      happenedAt: new Date(2026, 0, 31, 23, 30),
      endedAt: new Date(2026, 1, 1, 0, 30),
      title: 'Sat Jan 31 - Sun Feb 1',
    },
    {
      name: 'over the month end, long ago',
      happenedAt: new Date(2026, 0, 10, 23, 0),
      endedAt: new Date(2026, 0, 11, 1, 0),
      title: 'Sat Jan 10 - Sun Jan 11',
    },
  ])('$name', ({ happenedAt, endedAt, title }) => {
    // The midnight case starts only 12.5 hours before now, yet its end on another date rules out
    // the relative time.
    expect(timelineTitle({ happenedAt, endedAt }, now, 'en')).toBe(title);
  });
});

describe('timelineClock', () => {
  const start = new Date(2026, 1, 1, 10, 0);
  const end = new Date(2026, 1, 1, 11, 5);
  it.each([
    { name: 'custom with an end', endedAt: end, hasDuration: true, clock: '10:00 AM - 11:05 AM' },
    { name: 'custom without an end', endedAt: null, hasDuration: true, clock: '10:00 AM' },
    { name: 'built-in with an end', endedAt: end, hasDuration: false, clock: '10:00 AM' },
  ])('$name', ({ endedAt, hasDuration, clock }) => {
    // With hasDuration false the end is ignored even when one is stored.
    expect(timelineClock({ happenedAt: start, endedAt }, hasDuration, 'en', false)).toBe(clock);
  });

  it('follows the 24-hour setting', () => {
    expect(timelineClock({ happenedAt: start, endedAt: end }, true, 'en', true)).toBe(
      '10:00 - 11:05',
    );
  });
});
