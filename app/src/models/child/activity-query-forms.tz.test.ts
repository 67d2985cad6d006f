/*
 * Runs the same filters through `ChildActivityQueries` and through a plain SQL join built here, on
 * one shared store, and expects equal ids in equal order, equal counts and equal grids. The
 * fixtures are logged once before the first test and the tests save nothing, so cases don't affect
 * each other. `referenceList` builds the SQL, `referenceCount` takes the length of its result, and
 * `newList` brings the other side into the same form. Most checks repeat for each child id. The
 * two tests at the end check fixed results instead, since two sides that erred alike would still
 * agree.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JoinType } from 'lumo-core/models/enums/join-type';
import type { SqlParam } from 'lumo-core/platform/sql/sql-database';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../activity/activity-model';
import { installActivityTestContext } from '../activity/testing/activity-test-context';
import {
  ChildActivityQueries,
  type ActivityQueryFilters,
} from '../../resources/db/queries/activities';
import { localDateText } from './testing/local-date-text';
import { ChildModel } from './child-model';
import {
  local,
  logMarchFixture,
  logNewYorkFixture,
  logOctoberFixture,
} from './testing/clock-change-fixtures';

// The child's queries answer through the time index and fixed UTC bounds. The reference here
// is the plain form they replace: a join over the link rows, every day, weekday and hour taken
// from SQLite's 'localtime' on each row, and counts made by loading the rows. Both must agree
// on days of 23 and 25 hours, in UTC, in Berlin and in New York.

const { store } = installActivityTestContext();
afterAll(() => store.dispose());

// All three fixtures go into the same store, so a case about March also runs with the October and
// New York activities present and must filter them out.
beforeAll(async () => {
  await logMarchFixture();
  await logOctoberFixture();
  await logNewYorkFixture();
});

const { wentPotty, accident, drankFluid, dry } = ActivityType;

/**
 * Each clause starts with AND and ends with a space, so any selection can be appended to the base
 * condition. `hasEndDate` is the only one without a placeholder.
 */
const referenceClauses = {
  activityType: 'AND activityType = ? ',
  startDate: "AND strftime('%Y-%m-%d', happenedAt, 'localtime') >= ? ",
  endDate: "AND strftime('%Y-%m-%d', happenedAt, 'localtime') <= ? ",
  hasEndDate: 'AND endedAt IS NOT NULL ',
  byDate: "AND strftime('%Y-%m-%d', happenedAt, 'localtime') = ? ",
  byDayOfWeek: "AND strftime('%w', happenedAt, 'localtime') = ? ",
  byHourOfDay: "AND strftime('%H', happenedAt, 'localtime') = ? ",
};

/** The reference list; equal instants in descending id order, as the new form gives them. */
async function referenceList(
  childId: string,
  pageSize: number,
  filters: ActivityQueryFilters,
): Promise<string[]> {
  // The child id is bound twice, once for the activity's own child and once for the link row's.
  // The parentheses keep the OR from swallowing the conditions that are appended later.
  let where =
    '(Activities.childId = ? OR ActivityChildren.childId = ?) AND ' +
    '(Activities.isDeleted = 0 OR Activities.isDeleted is NULL) ';
  const args: SqlParam[] = [childId, childId];
  // Placeholders are positional, so a clause and its value have to be added in the same step. With
  // `byDate` alone, the arguments end up as the child id twice and then the day's text.
  const add = (clause: string, value?: SqlParam) => {
    where += clause;
    if (value !== undefined) args.push(value);
  };
  const { activityType, startDate, endDate, hasEndDate, byDate, byDayOfWeek, byHourOfDay } =
    filters;
  if (activityType != null) add(referenceClauses.activityType, activityType.value);
  if (startDate != null) add(referenceClauses.startDate, localDateText(startDate));
  if (endDate != null) add(referenceClauses.endDate, localDateText(endDate));
  if (hasEndDate === true) add(referenceClauses.hasEndDate);
  if (byDate != null) add(referenceClauses.byDate, localDateText(byDate));
  if (byDayOfWeek != null) add(referenceClauses.byDayOfWeek, byDayOfWeek);
  if (byHourOfDay != null) add(referenceClauses.byHourOfDay, byHourOfDay);
  // The left join keeps activities that have no link row at all, and DISTINCT folds the copies
  // made by several link rows into one. The deleted test for links belongs in the join condition:
  // in WHERE it would also drop a child's own activity whose only link is deleted.
  const page = await DBProvider.db.joinList(ActivityModel, {
    joinTable: 'ActivityChildren',
    arguments: args,
    columns: ['Activities.*'],
    distinct: true,
    joinType: JoinType.leftJoin,
    joinCondition:
      'ActivityChildren.activityId = Activities.id AND ' +
      '(ActivityChildren.isDeleted = 0 OR ActivityChildren.isDeleted is NULL)',
    where,
    orderBy: 'happenedAt DESC, Activities.id DESC',
    perPage: pageSize,
  });
  return page.items.map((activity) => activity.id ?? '');
}

/**
 * The null comes after the spread and so overrides the case's own `hasEndDate`: this count takes
 * in activities with and without an end time.
 */
const referenceCount = async (childId: string, filters: ActivityQueryFilters) =>
  (await referenceList(childId, 99_999_999, { ...filters, hasEndDate: null })).length;

async function newList(childId: string, pageSize: number, filters: ActivityQueryFilters) {
  const page = await ChildActivityQueries.getActivitiesWithActivityChildren(
    ActivityModel,
    childId,
    pageSize,
    filters,
  );
  return page.items.map((activity) => activity.id ?? '');
}

const children = ['child-a', 'child-b', 'child-c', 'child-none'];

// Days and ranges on both sides of each change, the change days themselves included.
const march = { before: local(3, 30, 12), change: local(3, 31, 15), after: local(4, 1, 0) };
/**
 * In Berlin 02:00 on 27 October comes twice, and 23:00 on the 28th is close to the next day. The
 * reference reads only the local day of such a value, so its hour must not shift a bound.
 */
const october = { before: local(10, 26, 8), change: local(10, 27, 2), after: local(10, 28, 23) };
/**
 * The New York days are used by the day-level statistics only; the filter cases are built from the
 * March and October sets.
 */
const newYorkMarch = { before: local(3, 9, 12), change: local(3, 10, 12), after: local(3, 11, 8) };
const newYorkNovember = {
  before: local(11, 2, 12),
  change: local(11, 3, 1),
  after: local(11, 4, 8),
};

/**
 * Pairs of a test title and its filters: 15 cases for each of the two changes and 6 general ones,
 * 36 in all. Filters given together must all hold, so the range that ends before it starts can
 * match nothing.
 */
const filterCases: Array<[string, ActivityQueryFilters]> = [
  ['no filter', {}],
  ['one type', { activityType: wentPotty }],
  ['a type no one logged', { activityType: dry }],
  ...[march, october].flatMap(
    ({ before, change, after }): Array<[string, ActivityQueryFilters]> => [
      [`the day of ${localDateText(change)}`, { byDate: change }],
      [`the day before ${localDateText(change)}`, { byDate: before }],
      [`the day after ${localDateText(change)}`, { byDate: after }],
      [`from ${localDateText(change)}`, { startDate: change }],
      [`up to ${localDateText(change)}`, { endDate: change }],
      [
        `from ${localDateText(before)} to ${localDateText(after)}`,
        { startDate: before, endDate: after },
      ],
      [`went potty on ${localDateText(change)}`, { activityType: wentPotty, byDate: change }],
      [`durations of accidents`, { activityType: accident, hasEndDate: true }],
      [
        `accident durations on ${localDateText(after)}`,
        { activityType: accident, hasEndDate: true, byDate: after },
      ],
      [`drinks on ${localDateText(change)}`, { activityType: drankFluid, byDate: change }],
      [
        `Sunday 02 around ${localDateText(change)}`,
        { byDayOfWeek: '0', byHourOfDay: '02', startDate: before, endDate: after },
      ],
      [
        `Sunday 03 around ${localDateText(change)}`,
        { byDayOfWeek: '0', byHourOfDay: '03', startDate: before, endDate: after },
      ],
      [
        `Saturday 23 around ${localDateText(change)}`,
        { byDayOfWeek: '6', byHourOfDay: '23', startDate: before, endDate: after },
      ],
      [`hour 00 from ${localDateText(change)}`, { byHourOfDay: '00', startDate: change }],
      [`a range that ends before it starts`, { startDate: after, endDate: before }],
    ],
  ),
  ['Sunday, with no range', { byDayOfWeek: '0' }],
  ['hour 02, with no range', { byHourOfDay: '02' }],
  [
    'the 31st, and a range that holds it',
    { byDate: march.change, startDate: march.before, endDate: march.after },
  ],
];

describe.each(children)('the activities of %s', (childId) => {
  it.each(filterCases)('lists %s as the reference does', async (_, filters) => {
    expect(await newList(childId, 1000, filters)).toEqual(
      await referenceList(childId, 1000, filters),
    );
  });

  // Cases with `hasEndDate` are left out because `referenceCount` ignores that filter. Two per
  // change fall away, which leaves 32 of the 36.
  it.each(filterCases.filter(([, filters]) => filters.hasEndDate !== true))(
    'counts %s as the reference does',
    async (_, filters) => {
      // The count takes the type as an argument of its own, so it is split from the other filters;
      // a case without a type passes null, which stands for any type.
      const { activityType = null, ...rest } = filters;
      expect(
        await ChildActivityQueries.getActivitiesWithActivityChildrenCount(
          childId,
          activityType,
          rest,
        ),
      ).toBe(await referenceCount(childId, filters));
    },
  );

  // Four sets of three days give 12 cases per child. `flatMap` flattens one level only, so each
  // case stays a pair of title and day.
  it.each(
    [march, october, newYorkMarch, newYorkNovember].flatMap(({ before, change, after }) =>
      [before, change, after].map((day): [string, Date] => [localDateText(day), day]),
    ),
  )("answers the child's day-level statistics of %s as the reference does", async (_, day) => {
    const child = new ChildModel({ id: childId });
    const ids = (activities: readonly ActivityModel[]) => activities.map((a) => a.id ?? '');
    // Counts are compared as numbers, durations and drinks as ordered ids. Drinks are expected
    // whether or not they have an end time, durations only with one.
    expect({
      wentPotty: await child.getDayCount(wentPotty, day),
      accidents: await child.getDayCount(accident, day),
      durations: ids(await child.getDurationActivities(accident, day)),
      drinks: ids(await child.getMeasurementActivities(drankFluid, day)),
    }).toEqual({
      wentPotty: await referenceCount(childId, { activityType: wentPotty, byDate: day }),
      accidents: await referenceCount(childId, { activityType: accident, byDate: day }),
      durations: await referenceList(childId, 1000, {
        activityType: accident,
        hasEndDate: true,
        byDate: day,
      }),
      drinks: await referenceList(childId, 1000, { activityType: drankFluid, byDate: day }),
    });
  });

  // An activity with several link rows may take only one place on the page. The reference removes
  // duplicates before the limit applies, so a form that cut first and removed them afterwards
  // would return too few.
  it.each([1, 3, 7])('cuts the list at %i as the reference does', async (pageSize) => {
    expect(await newList(childId, pageSize, {})).toEqual(
      await referenceList(childId, pageSize, {}),
    );
  });

  // The end is given as midnight but means the whole local day. In the four week cases the change
  // day is the Sunday at the end, so an end bound off by an hour can show there. The last range
  // spans all the changes.
  it.each([
    ['the week of 31 March', local(3, 25, 0), local(3, 31, 0)],
    ['the week of 27 October', local(10, 21, 0), local(10, 27, 0)],
    ['the week of 10 March', local(3, 4, 0), local(3, 10, 0)],
    ['the week of 3 November', local(10, 28, 0), local(11, 3, 0)],
    ['March to November', local(3, 1, 0), local(11, 30, 0)],
  ])('fills the heat map of %s as 168 reference cells', async (_, start, end) => {
    // Each type takes 168 reference counts, one for each weekday and hour, so a range runs 504 of
    // them.
    for (const type of [wentPotty, accident, drankFluid]) {
      const grid = await ChildActivityQueries.getActivityCountsByWeekdayAndHour(childId, type, {
        startDate: start,
        endDate: end,
      });
      const reference: number[][] = [];
      for (let weekday = 0; weekday < 7; weekday++) {
        const hours: number[] = [];
        for (let hour = 0; hour < 24; hour++) {
          // SQLite's '%H' gives two digits, so hour 7 has to be passed as "07"; a plain "7" would
          // match nothing. '%w' gives a single digit, so the weekday stays unpadded.
          hours.push(
            await referenceCount(childId, {
              activityType: type,
              byDayOfWeek: String(weekday),
              byHourOfDay: String(hour).padStart(2, '0'),
              startDate: start,
              endDate: end,
            }),
          );
        }
        reference.push(hours);
      }
      expect(grid).toEqual(reference);
    }
  });

  it('fills the counts grid with every type as the reference counts it', async () => {
    // Types counted at zero get no entry, because the result is expected to hold only types that
    // occur; an entry of 0 would make the two maps unequal.
    const reference = new Map<string, number>();
    for (const type of ActivityType.values) {
      const count = await referenceCount(childId, { activityType: type });
      if (count > 0) reference.set(type.value, count);
    }
    expect(await ChildActivityQueries.getActivityCountsByType(childId)).toEqual(reference);
  });
});

it('puts the activities of the repeated hour where the reference puts them', async () => {
  // A wrong offset on either pass of the hour would move one of them to hour 01 or 03.
  const grid = await ChildActivityQueries.getActivityCountsByWeekdayAndHour('child-a', wentPotty, {
    startDate: october.change,
    endDate: october.change,
  });
  // `getTimezoneOffset` is UTC minus local time in minutes, so at UTC+1 it gives -60 and the
  // negated value is 60. Noon lies after the change, when Berlin is back on winter time. In UTC
  // and New York the test is false, and the cell for Sunday 02 is expected to be empty.
  const berlin = -new Date(2024, 9, 27, 12).getTimezoneOffset() === 60;
  expect(grid[0]?.[2]).toBe(berlin ? 3 : 0);
});

it('lists activities of the same instant by descending id, whatever their stored order', async () => {
  const ids = await newList('child-a', 1000, { byDate: local(10, 27, 9) });
  // `filter` keeps the order of the list, so the assertion sees the order the query gave, whatever
  // else was logged that day. Sorting by time alone would leave the order of these two open.
  const tie = ids.filter((id) => id.startsWith('activity-tie-'));
  expect(tie).toEqual(['activity-tie-b', 'activity-tie-a']);
});
