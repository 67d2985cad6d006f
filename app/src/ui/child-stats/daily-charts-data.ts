import type { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { dayKey } from 'lumo-core/ui/widgets/calendar/calendar-day';
import { ActivityType } from '../../common/activity-type';
import type { ChildModel } from '../../models/child/child-model';
import type { DayAmountRow } from '../../resources/db/queries/activities';
import { averageAmount, roundHalfAway, totalMinutes } from './daily-chart-values';

/** One point a day: x the day's index from the range's first day, y its value. */
export interface ChartPoint {
  x: number;
  y: number;
}

/** A chart's points with the largest value found, unrounded. */
export interface DailySeries {
  points: ChartPoint[];
  maximum: number;
}

/** The daily charts of one type; a chart the type has no data for is null. */
export interface DailyCharts {
  units: MeasurementUnits;
  numbers: DailySeries;
  measurements: DailySeries | null;
  durations: DailySeries | null;
}

const emptySeries = (): DailySeries => ({ points: [], maximum: 0 });

function addPoint(series: DailySeries, x: number, value: number, shown = value): void {
  series.points.push({ x, y: shown });
  if (value > series.maximum) series.maximum = value;
}

/**
 * The type's count, average amount and total duration on each of `days` (local midnights):
 * the counts in one query, the amounts and durations from one read of the range's activities.
 */
export async function computeDailyCharts(
  child: ChildModel,
  type: ActivityType,
  days: readonly Date[],
  units: MeasurementUnits,
): Promise<DailyCharts> {
  const numbers = emptySeries();
  const measurements = type.hasMeasurement ? emptySeries() : null;
  const durations = type.hasDuration ? emptySeries() : null;
  const first = days[0];
  const last = days.at(-1);
  if (first === undefined || last === undefined) {
    return { units, numbers, measurements, durations };
  }
  const [counts, activities] = await Promise.all([
    child.getDayCountsOfTypes([type], first, last),
    measurements === null && durations === null
      ? []
      : child.getDayAmountActivities(type, first, last),
  ]);
  const dayCounts = counts.get(type.value);
  const byDay = new Map<string, DayAmountRow[]>();
  for (const activity of activities) {
    const ofDay = byDay.get(activity.day);
    if (ofDay === undefined) byDay.set(activity.day, [activity]);
    else ofDay.push(activity);
  }
  const isDrink = type.equals(ActivityType.drankFluid);
  for (const [x, day] of days.entries()) {
    const key = dayKey(day);
    addPoint(numbers, x, dayCounts?.get(key) ?? 0);
    const ofDay = byDay.get(key) ?? [];
    if (measurements !== null) {
      const average = averageAmount(ofDay, units, isDrink);
      addPoint(measurements, x, average, roundHalfAway(average));
    }
    if (durations !== null) addPoint(durations, x, totalMinutes(ofDay));
  }
  return { units, numbers, measurements, durations };
}
