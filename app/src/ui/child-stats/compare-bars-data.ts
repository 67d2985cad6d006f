import { dayKey } from 'lumo-core/ui/widgets/calendar/calendar-day';
import type { ActivityType } from '../../common/activity-type';
import type { ChildModel } from '../../models/child/child-model';

/** One type's part of the bars: its count on each day of the range. */
export interface BarSegments {
  type: ActivityType;
  counts: number[];
}

/** The comparison's bars: the segments of the types switched in, the highest stack. */
export interface CompareBars {
  dayCount: number;
  segments: BarSegments[];
  top: number;
}

const WIDTH_PER_DAY = 35;
const WIDTH_AROUND = 50;

/** The width the bars of `days` days want, so that each keeps room beside it. */
export function wantedChartWidth(days: number): number {
  return days * WIDTH_PER_DAY + WIDTH_AROUND;
}

/** The counts of each of `types` on each of `days` (local midnights), read in one query. */
export async function computeCompareBars(
  child: ChildModel,
  types: readonly ActivityType[],
  days: readonly Date[],
): Promise<CompareBars> {
  const first = days[0];
  const last = days.at(-1);
  const counts =
    first === undefined || last === undefined
      ? new Map<string, Map<string, number>>()
      : await child.getDayCountsOfTypes(types, first, last);
  const segments = types.map((type) => ({ type, counts: [] as number[] }));
  let top = 0;
  for (const day of days) {
    const key = dayKey(day);
    let stack = 0;
    for (const segment of segments) {
      const count = counts.get(segment.type.value)?.get(key) ?? 0;
      segment.counts.push(count);
      stack += count;
    }
    if (stack > top) top = stack;
  }
  return { dayCount: days.length, segments, top };
}

/** The total of each type's counts over the range. */
export function totalsOf(bars: CompareBars): Map<string, number> {
  return new Map(
    bars.segments.map((segment) => [
      segment.type.value,
      segment.counts.reduce((sum, count) => sum + count, 0),
    ]),
  );
}
