import type { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { ActivityType } from '../../common/activity-type';
import type { ChildModel } from '../../models/child/child-model';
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
 * The type's count, average amount and total duration on each of `days` (local midnights),
 * read day by day through the per-day queries, one after another.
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
  const isDrink = type.equals(ActivityType.drankFluid);
  for (const [x, day] of days.entries()) {
    addPoint(numbers, x, await child.getDayCount(type, day));
    if (measurements !== null) {
      const average = averageAmount(
        await child.getMeasurementActivities(type, day),
        units,
        isDrink,
      );
      addPoint(measurements, x, average, roundHalfAway(average));
    }
    if (durations !== null) {
      addPoint(durations, x, totalMinutes(await child.getDurationActivities(type, day)));
    }
  }
  return { units, numbers, measurements, durations };
}
