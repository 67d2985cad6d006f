import type { ActivityType } from '../../common/activity-type';
import type { WeekdayHourCounts } from '../../resources/db/queries/activities';
import { blendAll, brighten, relativeLuminance, withOpacity } from './colour-math';
import { walkHeatMap } from './heat-map-walk';

/** One hour of one weekday in one type's layer. */
export interface HeatMapCell {
  count: number;
  /** 0xAARRGGBB; 0 is transparent. */
  colour: number;
  /** A cell without activity of its type has a border. */
  bordered: boolean;
}

/** A weekday or hour label of one type's layer. */
export interface HeatMapLabel {
  /** 0xAARRGGBB; 0 is transparent. */
  background: number;
  /** 0xAARRGGBB on a coloured background; null for the theme's muted text. */
  text: number | null;
  bordered: boolean;
}

/** What one selected type adds to the heat map. */
export interface HeatMapLayer {
  type: ActivityType;
  /** By weekday (0 Sunday to 6), then by hour (0 to 23). */
  cells: HeatMapCell[][];
  dayLabels: HeatMapLabel[];
  hourLabels: HeatMapLabel[];
}

export interface HeatMap {
  /** In the order of the selected types; the last is drawn on top. */
  layers: HeatMapLayer[];
  /** Of the last type with any activity in the range; null when none has any. */
  mostActiveDay: number | null;
  mostActiveHour: number | null;
}

/** One selected type with its counts. */
export interface CountedType {
  type: ActivityType;
  counts: WeekdayHourCounts;
}

const BLACK_87 = 0xde000000;
const WHITE = 0xffffffff;

/**
 * The heat map of the selected types, first type first. A cell holding activity of more than
 * one type so far shows those types' colours laid over each other in their order. `colourOf`
 * is asked anew for every cell and label that needs a colour: a custom type draws one each time.
 */
export function buildHeatMap(
  counted: readonly CountedType[],
  colourOf: (type: ActivityType) => number,
): HeatMap {
  const coloursByCell = new Map<string, number[]>();
  const result: HeatMap = { layers: [], mostActiveDay: null, mostActiveHour: null };
  for (const { type, counts } of counted) {
    const walk = walkHeatMap(counts);
    const cells: HeatMapCell[][] = [];
    for (let day = 0; day < 7; day++) {
      const column: HeatMapCell[] = [];
      for (let hour = 0; hour < 24; hour++) {
        const count = counts[day]?.[hour] ?? 0;
        column.push(cellOf(`${day}-${hour}`, count, () => colourOf(type), coloursByCell));
      }
      cells.push(column);
    }
    const label = (total: number, max: number) => labelOf(total, max, () => colourOf(type));
    result.layers.push({
      type,
      cells,
      dayLabels: walk.dayTotals.map((total) => label(total, walk.maxDayTotal)),
      hourLabels: walk.hourTotals.map((total) => label(total, walk.maxHourTotal)),
    });
    if (walk.mostActiveDay !== null && walk.mostActiveHour !== null) {
      result.mostActiveDay = walk.mostActiveDay;
      result.mostActiveHour = walk.mostActiveHour;
    }
  }
  return result;
}

function cellOf(
  key: string,
  count: number,
  typeColour: () => number,
  coloursByCell: Map<string, number[]>,
): HeatMapCell {
  let colour = count === 0 ? 0 : withOpacity(typeColour(), count === 1 ? 0.4 : 0.6);
  if (count >= 1) {
    const listed = coloursByCell.get(key) ?? [];
    listed.push(colour);
    coloursByCell.set(key, listed);
  }
  const listed = coloursByCell.get(key);
  if (listed !== undefined && listed.length > 1) colour = blendAll(listed);
  return { count, colour, bordered: count === 0 };
}

function labelOf(total: number, max: number, typeColour: () => number): HeatMapLabel {
  if (total < 1) return { background: 0, text: null, bordered: true };
  const background = brighten(typeColour(), total / max);
  return {
    background,
    text: relativeLuminance(background) > 0.5 ? BLACK_87 : WHITE,
    bordered: false,
  };
}
