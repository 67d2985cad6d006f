/*
 * Checks on which calendar days an activity is counted, with the process set to New York time.
 * Each test stores activities and compares the counts of `child-a` over one fixed run of eight
 * days. The zone has to be set while the module loads, because the table of cases builds its dates
 * before any hook runs.
 */
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { addDays, utcDay } from 'lumo-core/ui/widgets/calendar/calendar-day';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { linked, local, logged } from '../../models/child/testing/clock-change-fixtures';
import { activityDayCounts } from '../../resources/db/queries/activities';

// New York is behind UTC: an evening there is already the next day in UTC, and a calendar day
// read with local getters would be the evening before.
// Set before the table of cases below builds its local times.
const zoneBefore = process.env.TZ;
process.env.TZ = 'America/New_York';

const { store } = installActivityTestContext(Date.UTC(2024, 4, 8, 16));
afterAll(async () => {
  await store.dispose();
  process.env.TZ = zoneBefore;
});

beforeEach(async () => {
  const db = await DBProvider.db.getDb();
  for (const table of ['Activities', 'ActivityChildren']) await db.execute(`DELETE FROM ${table}`);
});

/** The calendar's week from Sunday 28 April to Sunday 5 May 2024. */
const week = Array.from({ length: 8 }, (_, n) => addDays(utcDay(2024, 4, 28), n));

/**
 * Days without activities are missing from the result, so an exact match also proves that no other
 * day was marked.
 */
const counts = async () => Object.fromEntries(await activityDayCounts('child-a', week));

describe('activityDayCounts', () => {
  it('counts each entry of a day', async () => {
    for (const hour of [8, 12, 19]) await logged({ happenedAt: local(5, 1, hour) });
    expect(await counts()).toEqual({ '2024-05-01': 3 });
  });

  // An end at exactly 00:00 on 2 May still touches that day, as the day's first moment belongs to
  // it. For the span that began on 20 April only 28 April lies within the week, so no earlier day
  // may appear.
  it.each<[string, Date, Date, string[]]>([
    [
      '23:00 to 01:00 marks both days',
      local(5, 1, 23),
      local(5, 2, 1),
      ['2024-05-01', '2024-05-02'],
    ],
    [
      '01:00 on the 1st to 23:00 on the 3rd marks three',
      local(5, 1, 1),
      local(5, 3, 23),
      ['2024-05-01', '2024-05-02', '2024-05-03'],
    ],
    [
      'an end at midnight marks the day it ends on',
      local(5, 1, 22),
      local(5, 2, 0),
      ['2024-05-01', '2024-05-02'],
    ],
    ['an end before the start marks the start day', local(5, 2, 9), local(5, 1, 9), ['2024-05-02']],
    [
      'a span from before the week marks its first day',
      local(4, 20, 9),
      local(4, 28, 9),
      ['2024-04-28'],
    ],
  ])('%s', async (_name, happenedAt, endedAt, days) => {
    await logged({ happenedAt, endedAt });
    // Sorted because the order of the days is not under test; year-first keys sort by date as
    // plain text.
    expect(Object.keys(await counts()).sort()).toEqual(days);
  });

  it('keys an evening by its local day, though it is the next day in UTC', async () => {
    // 20:30 in New York on 30 April is 00:30 UTC on 1 May.
    await logged({ happenedAt: local(4, 30, 20, 30) });
    expect(await counts()).toEqual({ '2024-04-30': 1 });
  });

  it('counts linked activities once and leaves out deleted ones and other children', async () => {
    const shared = await logged({ childId: 'child-b', happenedAt: local(5, 2, 9) });
    await linked(shared, 'child-a');
    await linked(shared, 'child-a');
    await logged({ happenedAt: local(5, 2, 10), isDeleted: true });
    await logged({ childId: 'child-b', happenedAt: local(5, 2, 11) });
    // Of the three activities on 2 May only the shared one counts, and once despite its two links.
    expect(await counts()).toEqual({ '2024-05-02': 1 });
  });

  it('counts a busy day whole, beyond any page of the lists', async () => {
    // 130 is above the larger page size of 100, so a count taken from a loaded page would fall
    // short.
    for (let n = 0; n < 130; n++) await logged({ happenedAt: local(5, 4, 0, n) });
    expect(await counts()).toEqual({ '2024-05-04': 130 });
  });
});
