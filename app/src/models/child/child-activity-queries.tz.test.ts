/*
 * Checks the child queries and the statistics of `ChildModel` against numbers and ids known from a
 * small March fixture. The fixture is logged once into a store that the whole file shares. Nested
 * groups add activities of their own, but under other child ids, so the totals expected for child
 * A and child B stay valid in any order of tests. Later groups build on earlier ones: the calendar
 * read is compared with the full range read, whose results are pinned before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RelativeTime } from 'lumo-core/common/relative-time';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../activity/activity-model';
import type { CalendarActivity } from '../activity/calendar-activity';
import { ActivityTypeModel } from '../activity-type/activity-type-model';
import { installActivityTestContext } from '../activity/testing/activity-test-context';
import { ChildActivityQueries } from '../../resources/db/queries/activities';
import { ChildModel } from './child-model';
import { local, logged, logMarchFixture } from './testing/clock-change-fixtures';

const { store } = installActivityTestContext();
afterAll(() => store.dispose());

const { wentPotty, accident, drankFluid, dry } = ActivityType;

/**
 * These two are only asked for results. Tests that have counts or a last potty written into the
 * model create their own, so no field carries over from one test to the next.
 */
const childA = new ChildModel({ id: 'child-a' });
const childB = new ChildModel({ id: 'child-b' });

/**
 * Filled in `beforeAll`, so it can be read inside a test but not in an `it.each` table: tables are
 * evaluated while the tests are collected, when this is still empty.
 */
let fixture: Record<string, ActivityModel> = {};

beforeAll(async () => {
  fixture = await logMarchFixture();
});

const idsOf = (activities: readonly ActivityModel[]) => activities.map((a) => a.id);

describe('ChildActivityQueries', () => {
  it('finds an activity once for its child and once for each child it is shared with', async () => {
    const forA = await ChildActivityQueries.getActivitiesWithActivityChildren(
      ActivityModel,
      'child-a',
      100,
    );
    const forB = await ChildActivityQueries.getActivitiesWithActivityChildren(
      ActivityModel,
      'child-b',
      100,
    );
    expect(forA.items.filter((a) => a.id === fixture.shared?.id)).toHaveLength(1);
    expect(idsOf(forA.items)).not.toContain(fixture.withdrawn?.id);
    // Child B finds both activities, the newer one first, while child A finds only the shared one:
    // a withdrawn link no longer counts for A.
    expect(idsOf(forB.items)).toEqual([fixture.withdrawn?.id, fixture.shared?.id]);
    // The total catches duplicates and strays that the checks on single ids would miss. Of the 13,
    // 6 are went potty and 3 are accidents, as the counts below show, which leaves 4 of other
    // types.
    expect(forA.items).toHaveLength(13);
  });

  it('lists newest first and stops at the page size', async () => {
    const page = await ChildActivityQueries.getActivitiesWithActivityChildren(
      ActivityModel,
      'child-a',
      3,
    );
    // The page mixes types, since no type filter is given. `accident3` is the newest activity of
    // child A, which the last-potty tests below rely on.
    expect(idsOf(page.items)).toEqual(
      idsOf([fixture.accident3!, fixture.accident2!, fixture.mon0745!]),
    );
  });

  // The went-potty numbers fit together: 1 on the 30th, 4 on the 31st and 1 on 1 April make 6, so
  // "from the 31st" gives 5 and "up to the 30th" gives 1. The two bounds lie a minute apart on
  // either side of midnight. Hour 07 gives 3, two on Sunday and one on Monday.
  it.each([
    ['went potty, no filter', 'child-a', wentPotty, {}, 6],
    ['accidents', 'child-a', accident, {}, 3],
    ['any type', 'child-a', null, {}, 13],
    ['went potty of child B', 'child-b', wentPotty, {}, 2],
    ['the local 31st', 'child-a', wentPotty, { byDate: local(3, 31, 12) }, 4],
    ['from the 31st', 'child-a', wentPotty, { startDate: local(3, 31, 0, 0) }, 5],
    ['up to the 30th', 'child-a', wentPotty, { endDate: local(3, 30, 23, 59) }, 1],
    ['Sunday', 'child-a', wentPotty, { byDayOfWeek: '0' }, 4],
    ['07 of any day', 'child-a', wentPotty, { byHourOfDay: '07' }, 3],
  ] as const)('counts %s', async (_, childId, type, filters, expected) => {
    expect(
      await ChildActivityQueries.getActivitiesWithActivityChildrenCount(childId, type, filters),
    ).toBe(expected);
  });
});

describe('ChildModel statistics', () => {
  // The time within the day must not matter. Midnight on 1 April is still 22:00 UTC on 31 March in
  // Berlin, so a count by UTC day would answer 4 there instead of 1.
  it.each([
    ['Saturday the 30th', local(3, 30, 12), 1],
    ['Sunday the 31st, across the clock change', local(3, 31, 12), 4],
    ['Monday the 1st', local(4, 1, 0, 0), 1],
    ['a day without any', local(3, 28, 12), 0],
  ])('counts the went-potty activities of %s', async (_, day, expected) => {
    expect(await childA.getDayCount(wentPotty, day)).toBe(expected);
  });

  // Monday to Sunday, with the clock change on the last day. The Sunday cells 07, 00 and 03 hold
  // 2, 1 and 1, which are the four activities of the 31st.
  const week = [local(3, 25, 0), local(3, 31, 23, 59)] as const;
  it.each([
    ['Sunday 07 (hour 7 is "07")', 0, 7, week, 2],
    ['Sunday 00 (stored as Saturday 23:30 UTC in Berlin)', 0, 0, week, 1],
    ['Sunday 03, the first hour after the change', 0, 3, week, 1],
    ['Sunday 02, the hour that Berlin skips', 0, 2, week, 0],
    ['Saturday 23', 6, 23, week, 1],
    ['Monday 07, outside the range', 1, 7, week, 0],
    ['Monday 07, inside a wider range', 1, 7, [local(3, 25, 0), local(4, 7, 0)], 1],
  ] as const)('counts the heat-map cell %s', async (_, weekday, hour, [start, end], expected) => {
    const grid = await childA.getActivityCountsByDayOfWeekAndHour(wentPotty, start, end);
    // A missing row or cell would be undefined and fail even where 0 is expected, so the grid has
    // to hold its empty cells too.
    expect(grid[weekday]?.[hour]).toBe(expected);
  });

  it('lists the activities with an end, newest first, and those of one local day', async () => {
    // `accident3` is missing here because it has no end time, although it is the newest of the
    // three accidents.
    expect(idsOf(await childA.getDurationActivities(accident))).toEqual(
      idsOf([fixture.accident2!, fixture.accident1!]),
    );
    expect(idsOf(await childA.getDurationActivities(accident, local(3, 31, 12)))).toEqual(
      idsOf([fixture.accident1!]),
    );
    expect(await childA.getDurationActivities(wentPotty)).toEqual([]);
  });

  it('lists the measurements of the local day, 23:50 included and 00:10 of the next left out', async () => {
    // In Berlin 23:50 on the 31st is 21:50 UTC and 00:10 on the 1st is 22:10 UTC, both on the same
    // UTC day. Only a local day boundary tells them apart.
    expect(idsOf(await childA.getMeasurementActivities(drankFluid, local(3, 31, 1)))).toEqual(
      idsOf([fixture.drink2!, fixture.drink1!]),
    );
  });

  // The numbers can't be added up over days, since an activity drawn past midnight belongs to both
  // of them.
  it.each([
    // Saturday's 23:30 without an end is drawn into the 31st, so it counts there too.
    ['the 31st alone', local(3, 31, 12), local(3, 31, 12), 8],
    ['the 30th to the 1st', local(3, 30, 0), local(4, 1, 23, 59), 12],
    ['the 29th', local(3, 29, 0), local(3, 29, 0), 1],
  ])('lists the activities of %s', async (_, start, end, expected) => {
    const activities = await childA.getActivitiesForRange(start, end);
    expect(activities).toHaveLength(expected);
    const times = activities.map((a) => a.happenedAt?.getTime() ?? 0);
    // The copy is needed because `sort` works in place; sorting `times` itself would compare the
    // array with itself and pass in any order.
    expect(times).toEqual([...times].sort((x, y) => y - x));
  });

  it.each([
    ['went potty', wentPotty, { wentPottyCount: 6, accidentCount: null }],
    ['accident', accident, { wentPottyCount: null, accidentCount: 3 }],
    ['dry, which changes neither count', dry, { wentPottyCount: null, accidentCount: null }],
  ])('counts %s into its own field', async (_, type, expected) => {
    // A fresh model starts with both counts null, so a null afterwards shows that the other field
    // was not written.
    const child = new ChildModel({ id: 'child-a' });
    await child.countActivities(type);
    expect({ wentPottyCount: child.wentPottyCount, accidentCount: child.accidentCount }).toEqual(
      expected,
    );
  });

  // For a child without activities both counts must become 0 and not stay null: null means not
  // counted yet, 0 means counted and none found.
  it.each([
    ['child-a', { wentPottyCount: 6, accidentCount: 3 }],
    ['child-none', { wentPottyCount: 0, accidentCount: 0 }],
  ])('counts both card counts of %s in one query as each alone', async (id, expected) => {
    const child = new ChildModel({ id });
    await child.countCardActivities();
    expect({ wentPottyCount: child.wentPottyCount, accidentCount: child.accidentCount }).toEqual(
      expected,
    );
  });

  it('takes the last potty from newest activities already read, without a query', async () => {
    // This child has no activities of its own, so a query for it would find nothing. The expected
    // time can only come from the list passed in.
    const child = new ChildModel({ id: 'child-none' });
    const newest = await ChildActivityQueries.getActivitiesWithActivityChildren(
      ActivityModel,
      'child-a',
      3,
    );
    await child.setLastPotty(newest.items);
    expect(child.lastPotty).toEqual(fixture.accident3?.happenedAt);
  });

  it('takes the newest activity of any type as the last potty, and keeps it without any', async () => {
    const child = new ChildModel({ id: 'child-a' });
    await child.setLastPotty();
    expect(child.lastPotty).toEqual(fixture.accident3?.happenedAt);
    expect(RelativeTime.language).toBe('en');
    const none = new ChildModel({ id: 'child-none' });
    // Set beforehand so that the test can tell "kept" from "cleared": no activity is found, and
    // the old value has to survive.
    none.lastPotty = local(1, 1, 9);
    await none.setLastPotty();
    expect(none.lastPotty).toEqual(local(1, 1, 9));
  });

  it('returns an activity whose custom type is not stored without a type, and keeps it', async () => {
    const orphan = await logged({
      childId: 'child-gone',
      activityType: null,
      activityTypeId: 'type-not-pulled',
      happenedAt: local(3, 31, 12),
    });
    const child = new ChildModel({ id: 'child-gone' });
    // The second pass matters: had the first read removed the activity for its unknown type, it
    // would be missing from the next one.
    for (let load = 0; load < 2; load++) {
      const listed = await child.getActivitiesForRange(local(3, 31, 0), local(3, 31, 0));
      expect(listed.map((activity) => [activity.id, activity.activityType])).toEqual([
        [orphan.id, null],
      ]);
    }
    // Read straight from the store, past the child's own queries. Still synced means that listing
    // the activity did not leave a change on its row; a row that was gone would give undefined and
    // fail.
    const stored = await DBProvider.db.get(ActivityModel, orphan.id ?? '');
    expect({ isDeleted: stored?.isDeleted, isSynced: stored?.isSynced }).toEqual({
      isDeleted: false,
      isSynced: true,
    });
  });

  describe('the activities overlapping a range of days', () => {
    const child = new ChildModel({ id: 'child-overlap' });
    const ids: Record<string, string> = {};
    beforeAll(async () => {
      // Each name doubles as the key by which the cases below refer to the activity. The two late
      // ones without an end differ by 40 minutes, 23:40 and 23:00, and only the first is expected
      // to reach into 1 June. With the 23:30 of the March fixture, that puts the time such an
      // activity is drawn for above 30 minutes and at 60 at most.
      const spans = {
        'Saturday night into Sunday': [local(6, 1, 22), local(6, 2, 1, 30)],
        'January into February': [local(1, 20, 9), local(2, 3, 9)],
        'late without an end': [local(5, 31, 23, 40), null],
        'earlier without an end': [local(5, 31, 23, 0), null],
        'ending before it starts': [local(5, 31, 22), local(5, 31, 21)],
      } as const;
      for (const [name, [happenedAt, endedAt]] of Object.entries(spans)) {
        const activity = await logged({ childId: child.id, happenedAt, endedAt });
        ids[name] = activity.id ?? '';
      }
    });
    // Expected names are in order, newest start first: 22:00 on 1 June, then 23:40, 23:00 and
    // 22:00 on 31 May. The activity that ends before it starts is listed by its start and does not
    // reach into 1 June.
    it.each([
      [
        'the week it starts in',
        [5, 26],
        [6, 1],
        [
          'Saturday night into Sunday',
          'late without an end',
          'earlier without an end',
          'ending before it starts',
        ],
      ],
      ['the week it ends in', [6, 2], [6, 8], ['Saturday night into Sunday']],
      [
        'the week after a late one without an end',
        [6, 1],
        [6, 1],
        ['Saturday night into Sunday', 'late without an end'],
      ],
      ['a month it spans into', [2, 1], [2, 29], ['January into February']],
      ['a month it only starts in', [1, 1], [1, 31], ['January into February']],
      ['a week before any', [1, 7], [1, 13], []],
    ] as const)('takes in %s', async (_, [m1, d1], [m2, d2], expected) => {
      // Both bounds are midnight, yet the end day counts in full: the case from 1 June to 1 June
      // finds the activity that starts at 22:00 that evening.
      const listed = await child.getActivitiesForRange(local(m1, d1, 0), local(m2, d2, 0));
      expect(listed.map((activity) => activity.id)).toEqual(expected.map((name) => ids[name]));
    });
  });

  describe('the calendar read', () => {
    beforeAll(async () => {
      // Only this custom type is stored. 'type-not-pulled' is used below without a row of its own,
      // so the reads meet both a known and an unknown type.
      await DBProvider.db.saveRow(
        new ActivityTypeModel({
          id: 'type-bath',
          slug: 'bath',
          name: 'Bath',
          icon: '🛁',
          isDeleted: false,
        }),
        { origin: 'new' },
      );
      for (const [activityTypeId, hour] of [
        ['type-bath', 9],
        ['type-bath', 10],
        ['type-not-pulled', 11],
      ] as const) {
        await logged({
          childId: 'child-custom',
          activityType: null,
          activityTypeId,
          happenedAt: local(4, 2, hour),
          endedAt: local(4, 2, hour, 30),
        });
      }
    });
    // Reduces both kinds of record to the four fields being compared. An activity missing from one
    // side or listed in another order still fails.
    const drawn = (activities: readonly CalendarActivity[]) =>
      activities.map((a) => [a.id, a.happenedAt, a.endedAt, a.activityType]);

    it.each([
      ['child-a', [3, 31], [3, 31]],
      ['child-a', [3, 30], [4, 1]],
      // Its activity shared through a link.
      ['child-b', [3, 25], [4, 7]],
      ['child-overlap', [5, 26], [6, 1]],
      ['child-overlap', [6, 2], [6, 8]],
      ['child-overlap', [2, 1], [2, 29]],
      ['child-custom', [4, 1], [4, 30]],
      ['child-none', [3, 1], [3, 31]],
    ] as const)(
      'gives %s from %j to %j what the full records give',
      async (id, [m1, d1], [m2, d2]) => {
        const child = new ChildModel({ id });
        const [start, end] = [local(m1, d1, 0), local(m2, d2, 0)];
        const full = await child.getActivitiesForRange(start, end);
        // The full read is the expected side here, so this shows only that the two agree; that the
        // full read is right is checked by the range tests above.
        expect(drawn(await child.getCalendarActivitiesForRange(start, end))).toEqual(drawn(full));
      },
    );

    it('resolves a stored custom type and leaves one not stored without a type', async () => {
      const listed = await new ChildModel({ id: 'child-custom' }).getCalendarActivitiesForRange(
        local(4, 2, 0),
        local(4, 2, 0),
      );
      // Newest first: 11:00 has the type that is not stored and gives null, then 10:00 and 09:00
      // give the stored name.
      expect(listed.map((activity) => activity.activityType?.label ?? null)).toEqual([
        null,
        'Bath',
        'Bath',
      ]);
    });
  });

  it('counts for child B the day of its own activity and of the one shared with it', async () => {
    // The shared activity counts for both children on that day: it is one of these 2 and also one
    // of the 4 expected for child A.
    expect(await childB.getDayCount(wentPotty, local(3, 31, 12))).toBe(2);
  });
});
