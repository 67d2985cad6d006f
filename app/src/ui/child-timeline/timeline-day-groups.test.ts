/*
 * Runs timelineDayGroups over lists ordered newest first and compares every place it returns,
 * covering repeated days, skipped days, midnight and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { timelineDayGroups } from './timeline-day-groups';

/**
 * Months count from 0, so 2 is March. The dates are built in local time because the grouping
 * compares local dates.
 */
const at = (day: number, hour: number) => new Date(2026, 2, day, hour, 0);

describe('timelineDayGroups', () => {
  it.each([
    {
      name: 'today twice, yesterday twice, last week',
      times: [at(20, 9), at(20, 8), at(19, 20), at(19, 18), at(13, 12)],
      places: [
        { group: 0, shaded: false, first: true },
        { group: 0, shaded: false, first: false },
        { group: 1, shaded: true, first: true },
        { group: 1, shaded: true, first: false },
        { group: 2, shaded: false, first: true },
      ],
    },
    {
      name: 'one minute apart over midnight',
      times: [new Date(2026, 2, 20, 0, 0), new Date(2026, 2, 19, 23, 59)],
      places: [
        { group: 0, shaded: false, first: true },
        { group: 1, shaded: true, first: true },
      ],
    },
    {
      name: 'the same clock time on two dates',
      times: [at(20, 9), at(19, 9), at(18, 9), at(17, 9)],
      places: [0, 1, 2, 3].map((group) => ({ group, shaded: group % 2 === 1, first: true })),
    },
    { name: 'an empty list', times: [], places: [] },
  ])('$name', ({ times, places }) => {
    // Days 20, 20, 19, 19, 13 give groups 0, 0, 1, 1, 2: the gap of several days still advances
    // the number by one.
    expect(timelineDayGroups(times.map((happenedAt) => ({ happenedAt })))).toEqual(places);
  });
});
