/*
 * Checks the chart computations against a slower reference that asks for one day at a time. The
 * setup logs activities around the clock changes, then each case turns a named range into its
 * days, computes the charts and compares them with the reference built from the same store. The
 * comparison bars are checked the same way, count by count, with their top recomputed from the
 * stacks. A few fixed expectations stand beside these, so that two forms agreeing on a wrong
 * answer would still be noticed on those days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { ActivityType } from '../../common/activity-type';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { ChildModel } from '../../models/child/child-model';
import {
  local,
  logged,
  logMarchFixture,
  logNewYorkFixture,
  logOctoberFixture,
} from '../../models/child/testing/clock-change-fixtures';
import { computeCompareBars } from './compare-bars-data';
import { averageAmount, roundHalfAway, totalMinutes } from './daily-chart-values';
import { computeDailyCharts, type DailyCharts } from './daily-charts-data';
import { rangeDays, type StatsRange } from './stats-range';

// The charts read each range in one query per chart; the reference is the day-by-day form,
// one count, one list of amounts and one list of durations for each day. Both must agree on
// days of 23 and 25 hours, in UTC, in Berlin and in New York.

const { store } = installActivityTestContext();
// The store is shared by all the cases, which only read from it, so it is disposed once at the
// end.
afterAll(() => store.dispose());

const { wentPotty, accident, drankFluid } = ActivityType;
const bath = ActivityType.custom({ id: 'type-bath', slug: 'bath-time', name: 'Bath', icon: '🛁' });
const child = new ChildModel({ id: 'child-a' });

// Fills the store once before the cases; the fixtures, amounts and baths together are what both
// forms read.
beforeAll(async () => {
  await logMarchFixture();
  await logOctoberFixture();
  await logNewYorkFixture();
  // Amounts in both systems and none, and durations that cross midnight or have no end,
  // on the days the clocks change in Berlin and in New York.
  const amounts = [
    { at: local(3, 10, 1, 30), drinkSize: 10, units: MeasurementUnits.imperial },
    { at: local(3, 10, 23, 55), drinkSize: 100, units: MeasurementUnits.metric },
    { at: local(3, 11, 0, 5), drinkSize: 7, units: null },
    { at: local(3, 31, 3, 10), drinkSize: 250, units: MeasurementUnits.metric },
    { at: local(10, 27, 2, 30), drinkSize: 3, units: MeasurementUnits.imperial },
    { at: local(11, 3, 1, 30), drinkSize: 5, units: null },
    { at: local(11, 3, 1, 30), drinkSize: null, units: MeasurementUnits.metric },
  ];
  // Awaited one by one, so each activity is stored before the next is logged.
  for (const { at, drinkSize, units } of amounts) {
    await logged({ activityType: drankFluid, happenedAt: at, drinkSize, units });
  }
  // The first bath crosses midnight and lasts 70 minutes. The second runs from 1:50 to 3:20 on the
  // clock: 90 minutes in UTC, but 30 in Berlin, where 2:00 jumps to 3:00 that night. Months in
  // `new Date` count from 0, so 9 is October and 10 is November.
  const baths: [Date, Date | null][] = [
    [local(3, 10, 23, 30), local(3, 11, 0, 40)],
    [local(3, 31, 1, 50), local(3, 31, 3, 20)],
    [local(10, 27, 1, 0), new Date(2024, 9, 27, 2, 59, 59)],
    [local(11, 3, 0, 10), null],
    [local(11, 3, 0, 10), new Date(2024, 10, 3, 0, 40, 59)],
  ];
  for (const [happenedAt, endedAt] of baths) {
    await logged({ activityType: bath, happenedAt, endedAt });
  }
});

/** The range from the local midnight of the first date to that of the last. */
function range(first: Date, last: Date): StatsRange {
  // Building the date from its parts drops the hour, so the noon times in the table below become
  // local midnights whatever the zone.
  const start = new Date(first.getFullYear(), first.getMonth(), first.getDate());
  const end = new Date(last.getFullYear(), last.getMonth(), last.getDate());
  // The count is one less than the number of days, as both ends are included: 2 to 4 November has
  // three days and a count of 2, and a single day has 0.
  return { start, end, dayCount: rangeDays({ start, end, dayCount: 0 }).length - 1 };
}

/** The daily charts read day by day through the per-day queries. */
async function dailyChartsDayByDay(
  type: ActivityType,
  days: readonly Date[],
  units: MeasurementUnits,
): Promise<Omit<DailyCharts, 'units'>> {
  // Makes a new object on each call; a shared one would mix the points of the three charts.
  const series = () => ({ points: [] as { x: number; y: number }[], maximum: 0 });
  const numbers = series();
  // Null where the type has no such chart, so the comparison also checks that the computation
  // leaves it out.
  const measurements = type.hasMeasurement ? series() : null;
  const durations = type.hasDuration ? series() : null;
  for (const [x, day] of days.entries()) {
    const count = await child.getDayCount(type, day);
    numbers.points.push({ x, y: count });
    // Starts from 0, so a range without activity expects a maximum of 0.
    numbers.maximum = Math.max(numbers.maximum, count);
    if (measurements !== null) {
      const activities = await child.getMeasurementActivities(type, day);
      const average = averageAmount(activities, units, type.equals(drankFluid));
      measurements.points.push({ x, y: roundHalfAway(average) });
      // Takes the average before rounding, while the point holds the rounded one, so the maximum
      // may differ slightly from the highest point.
      measurements.maximum = Math.max(measurements.maximum, average);
    }
    if (durations !== null) {
      const minutes = totalMinutes(await child.getDurationActivities(type, day));
      durations.points.push({ x, y: minutes });
      durations.maximum = Math.max(durations.maximum, minutes);
    }
  }
  return { numbers, measurements, durations };
}

/**
 * The ranges cover a week around each clock change, one single day, an empty week, and a long span
 * that holds all four changes.
 */
const ranges = [
  ['Berlin spring week', range(local(3, 25, 12), local(4, 1, 12))],
  ['Berlin autumn week', range(local(10, 21, 12), local(10, 28, 12))],
  ['New York spring week', range(local(3, 4, 12), local(3, 11, 12))],
  ['New York autumn week', range(local(10, 28, 12), local(11, 4, 12))],
  ['the 31st of March alone', range(local(3, 31, 12), local(3, 31, 12))],
  ['a week without activity', range(local(6, 3, 12), local(6, 10, 12))],
  ['March to November', range(local(3, 1, 12), local(11, 30, 12))],
] as const;

describe('the daily charts', () => {
  // Every range is paired with three types and every unit system. The three strings come first
  // because the test's title fills its `%s` places from the leading arguments in order.
  const cases = ranges.flatMap(([name, picked]) =>
    [wentPotty, drankFluid, bath].flatMap((type) =>
      MeasurementUnits.values.map((units) => [name, type.value, units.value, picked, type, units]),
    ),
  ) as [string, string, string, StatsRange, ActivityType, MeasurementUnits][];

  it.each(cases)(
    'give over the %s, for %s in %s units, what day-by-day reads give',
    async (_, _type, _units, picked, type, units) => {
      const days = rangeDays(picked);
      const charts = await computeDailyCharts(child, type, days, units);
      // Compared on its own, since the reference leaves the units out.
      expect(charts.units).toBe(units);
      expect({
        numbers: charts.numbers,
        measurements: charts.measurements,
        durations: charts.durations,
      }).toEqual(await dailyChartsDayByDay(type, days, units));
    },
  );

  it('counts the days that hold activities', async () => {
    const days = rangeDays(range(local(11, 2, 12), local(11, 4, 12)));
    const charts = await computeDailyCharts(child, wentPotty, days, MeasurementUnits.metric);
    // A fixed answer for 2, 3 and 4 November: the day without activity keeps its place as a 0 and
    // is not skipped.
    expect(charts.numbers.points.map((point) => point.y)).toEqual([1, 2, 0]);
  });
});

describe('the comparison bars', () => {
  const types = ActivityType.values;

  it.each(ranges)('give over the %s what day-by-day counts give', async (_, picked) => {
    const days = rangeDays(picked);
    const bars = await computeCompareBars(child, types, days);
    // Ends as the tallest stack of any day, or 0 when nothing was logged.
    let top = 0;
    for (const [index, day] of days.entries()) {
      let stack = 0;
      for (const segment of bars.segments) {
        // Each segment holds one count per day in the order of `days`, so the day's index finds
        // the count to compare.
        const count = await child.getDayCount(segment.type, day);
        expect(segment.counts[index], `${segment.type.value} on ${day.toString()}`).toBe(count);
        stack += count;
      }
      top = Math.max(top, stack);
    }
    // The segments must keep the order of the types asked for, including types that have no
    // activity in the range.
    expect(bars.segments.map((segment) => segment.type)).toEqual(types);
    expect(bars.dayCount).toBe(days.length);
    expect(bars.top).toBe(top);
  });

  it('counts only the types asked for', async () => {
    // The same first and last date make a range of one day, hence the single count expected below.
    const days = rangeDays(range(local(3, 31, 12), local(3, 31, 12)));
    const bars = await computeCompareBars(child, [accident], days);
    expect(bars.segments.map((segment) => [segment.type.value, segment.counts])).toEqual([
      ['accident', [1]],
    ]);
  });
});
