import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import type { ActivityModel } from '../../models/activity/activity-model';

/** The three daily charts, in the order the share analytics names them. */
export enum ChartType {
  numbers = 'numbers',
  measurements = 'measurements',
  durations = 'durations',
}

const MILLILITRES_PER_OUNCE = 29.5735;
const OUNCES_PER_MILLILITRE = 0.033814;

/**
 * The day's average amount per activity, unrounded, in `units`. An activity without units
 * counts as imperial, as everywhere amounts are read. A drink in the other system is
 * converted; another type's amount in the other system adds nothing, though the activity still
 * counts. No activity gives 0.
 */
export function averageAmount(
  activities: readonly Pick<ActivityModel, 'drinkSize' | 'measurement' | 'units'>[],
  units: MeasurementUnits,
  isDrink: boolean,
): number {
  if (activities.length === 0) return 0;
  let sum = 0;
  for (const activity of activities) {
    const amount = activity.drinkSize ?? activity.measurement ?? 0;
    const own = activity.units ?? MeasurementUnits.imperial;
    if (own.equals(units)) sum += amount;
    else if (isDrink) {
      sum +=
        amount *
        (own.equals(MeasurementUnits.imperial) ? MILLILITRES_PER_OUNCE : OUNCES_PER_MILLILITRE);
    }
  }
  return sum / activities.length;
}

/** The whole minutes from start to end of each ended activity, added up; each truncated. */
export function totalMinutes(
  activities: readonly Pick<ActivityModel, 'happenedAt' | 'endedAt'>[],
): number {
  let total = 0;
  for (const activity of activities) {
    if (activity.endedAt === null || activity.happenedAt === null) continue;
    total += Math.trunc((activity.endedAt.getTime() - activity.happenedAt.getTime()) / 60_000);
  }
  return total;
}

/** Rounded to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The top of a daily chart's value axis for its maximum: headroom grows with the maximum. */
export function valueAxisTop(maximum: number): number {
  const top = maximum + 1;
  if (top > 30) return maximum + 10;
  if (top > 10) return maximum + 5;
  return top;
}

/** Whether a daily chart draws its horizontal grid line at `value`, for its maximum. */
export function showsGridLine(value: number, maximum: number): boolean {
  if (maximum < 10) return true;
  return value % (maximum < 50 ? 10 : 50) === 0;
}

/** A number of minutes as the charts write it: "0h 05min", "25h 00min"; hours never wrap. */
export function chartDurationText(minutes: number): string {
  const whole = Math.trunc(minutes);
  const sign = whole < 0 ? '-' : '';
  const size = Math.abs(whole);
  return `${sign}${Math.floor(size / 60)}h ${String(size % 60).padStart(2, '0')}min`;
}

/** A chart value as its tooltip writes it: always with a decimal part, "3.0", "2.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
