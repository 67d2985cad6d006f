import type { WeekdayHourCounts } from '../../resources/db/queries/activities';

/** The totals of one type's heat map and the weekday and hour that lead them. */
export interface HeatMapWalk {
  /** By weekday, 0 Sunday to 6 Saturday. */
  dayTotals: number[];
  /** By hour, 0 to 23. */
  hourTotals: number[];
  maxDayTotal: number;
  maxHourTotal: number;
  /** Null while no activity was counted. */
  mostActiveDay: number | null;
  mostActiveHour: number | null;
}

/**
 * Walks the counts weekday by weekday from Sunday, and inside each hour by hour from 0, keeping
 * running totals. A total leads once it is strictly greater than the highest so far, so a tie
 * goes to the weekday or hour that reached it first in this walk: an hour's total grows across
 * the weekdays, so Sunday 05:00 leads Monday 03:00.
 */
export function walkHeatMap(counts: WeekdayHourCounts): HeatMapWalk {
  const walk: HeatMapWalk = {
    dayTotals: new Array<number>(7).fill(0),
    hourTotals: new Array<number>(24).fill(0),
    maxDayTotal: 0,
    maxHourTotal: 0,
    mostActiveDay: null,
    mostActiveHour: null,
  };
  for (let day = 0; day < 7; day++) {
    for (let hour = 0; hour < 24; hour++) {
      const count = counts[day]?.[hour] ?? 0;
      const hourTotal = (walk.hourTotals[hour] ?? 0) + count;
      walk.hourTotals[hour] = hourTotal;
      if (hourTotal > walk.maxHourTotal) {
        walk.maxHourTotal = hourTotal;
        walk.mostActiveHour = hour;
      }
      const dayTotal = (walk.dayTotals[day] ?? 0) + count;
      walk.dayTotals[day] = dayTotal;
      if (dayTotal > walk.maxDayTotal) {
        walk.maxDayTotal = dayTotal;
        walk.mostActiveDay = day;
      }
    }
  }
  return walk;
}
