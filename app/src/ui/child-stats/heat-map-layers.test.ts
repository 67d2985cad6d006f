/*
 * Checks the heat map in two stages: walkHeatMap, which sums counts and finds the most active
 * weekday and hour, and buildHeatMap, which turns those sums into coloured layers. Inputs come
 * from countsOf, which fills a week of zeros with a few chosen cells. Expected colours are mostly
 * computed with the same colour-math helpers the code uses, so these tests fix which opacity,
 * share and order are applied, not the blending formulas themselves.
 */
import { describe, expect, it } from 'vitest';
import { ActivityType } from '../../common/activity-type';
import type { WeekdayHourCounts } from '../../resources/db/queries/activities';
import { alphaBlend, brighten, withOpacity } from './colour-math';
import { buildHeatMap } from './heat-map-layers';
import { walkHeatMap } from './heat-map-walk';

/** Counts with the given cells set, as [weekday, hour, count]. */
function countsOf(...cells: [number, number, number][]): WeekdayHourCounts {
  // Array.from builds a separate row for each weekday; filling with one shared array would make a
  // count set on one day appear on all seven.
  const counts = Array.from({ length: 7 }, () => new Array<number>(24).fill(0));
  for (const [day, hour, count] of cells) counts[day]![hour] = count;
  return counts;
}

const SUNDAY = 0;
const MONDAY = 1;
const TUESDAY = 2;
const THURSDAY = 4;

describe('walkHeatMap', () => {
  // Columns are name, counts, expected weekday, expected hour. Ties go to the one reached first in
  // week order: Monday 09:00 beats Thursday 08:00 although 8 is the smaller hour. Weekday and hour
  // are judged separately: Tuesday leads with 3 activities, and 07:00 leads with 2 collected over
  // Monday and Tuesday.
  it.each([
    ['no activity leads nothing', countsOf(), null, null],
    // Sunday 05:00 reaches 1 first; Monday 03:00 only equals it.
    ['Sunday 05:00 and Monday 03:00', countsOf([SUNDAY, 5, 1], [MONDAY, 3, 1]), SUNDAY, 5],
    ['equal Monday and Thursday', countsOf([MONDAY, 9, 2], [THURSDAY, 8, 2]), MONDAY, 9],
    [
      'an hour that leads only over the week',
      countsOf([MONDAY, 7, 1], [TUESDAY, 7, 1], [TUESDAY, 20, 1], [TUESDAY, 21, 1]),
      TUESDAY,
      7,
    ],
    ['a later weekday with more', countsOf([SUNDAY, 1, 1], [THURSDAY, 1, 3]), THURSDAY, 1],
  ])('%s', (_name, counts, day, hour) => {
    const walk = walkHeatMap(counts);
    expect([walk.mostActiveDay, walk.mostActiveHour]).toEqual([day, hour]);
  });

  it('sums each weekday and each hour', () => {
    const walk = walkHeatMap(countsOf([TUESDAY, 14, 2], [TUESDAY, 15, 1], [THURSDAY, 14, 4]));
    // Tuesday has 2 + 1 and Thursday 4, while 14:00 collects 2 + 4 across both days. The largest
    // weekday total is therefore 4 and the largest hour total 6.
    expect(walk.dayTotals).toEqual([0, 0, 3, 0, 4, 0, 0]);
    expect([walk.hourTotals[14], walk.hourTotals[15], walk.maxDayTotal, walk.maxHourTotal]).toEqual(
      [6, 1, 4, 6],
    );
  });
});

const potty = ActivityType.wentPotty;
const accident = ActivityType.accident;
const ownColour = (type: ActivityType) => type.getColor();

describe('buildHeatMap', () => {
  it('leaves a type without activity transparent, bordered and leading nothing', () => {
    const map = buildHeatMap([{ type: potty, counts: countsOf() }], ownColour);
    const [layer] = map.layers;
    expect(layer!.cells.flat().every((cell) => cell.colour === 0 && cell.bordered)).toBe(true);
    // The 31 labels are 7 weekdays and 24 hours. With a total of 0 they return early, before the
    // total would be divided by a maximum of 0.
    expect([...layer!.dayLabels, ...layer!.hourLabels]).toEqual(
      new Array(31).fill({ background: 0, text: null, bordered: true }),
    );
    expect([map.mostActiveDay, map.mostActiveHour]).toEqual([null, null]);
  });

  it('colours one activity at 0.4, two at 0.6, and its labels by their share of the most', () => {
    // Monday totals 3 and Tuesday 1, so Monday's label takes the full colour. Among the hours,
    // 09:00 has 2 and 14:00 has 1, which gives the share of 0.5 checked below.
    const map = buildHeatMap(
      [{ type: potty, counts: countsOf([TUESDAY, 14, 1], [MONDAY, 9, 2], [MONDAY, 10, 1]) }],
      ownColour,
    );
    const { cells, dayLabels, hourLabels } = map.layers[0]!;
    expect(cells[TUESDAY]![14]).toEqual({
      count: 1,
      colour: withOpacity(0xff4caf50, 0.4),
      bordered: false,
    });
    expect(cells[MONDAY]![9]!.colour).toBe(withOpacity(0xff4caf50, 0.6));
    expect(dayLabels[MONDAY]).toEqual({
      background: 0xff4caf50,
      text: 0xffffffff,
      bordered: false,
    });
    // Tuesday has 1 of Monday's 3: a third of the way from white.
    expect(dayLabels[TUESDAY]!.background).toBe(brighten(0xff4caf50, 1 / 3));
    // The brightened background has a luminance above 0.5, so the text turns dark; Monday's full
    // colour stays below that and keeps white.
    expect(dayLabels[TUESDAY]!.text).toBe(0xde000000);
    expect(hourLabels[9]!.background).toBe(0xff4caf50);
    expect(hourLabels[14]!.background).toBe(brighten(0xff4caf50, 0.5));
    expect([map.mostActiveDay, map.mostActiveHour]).toEqual([MONDAY, 9]);
  });

  it('lays a later type over the earlier ones where both have activity', () => {
    const map = buildHeatMap(
      [
        { type: potty, counts: countsOf([TUESDAY, 14, 1], [SUNDAY, 3, 1]) },
        { type: accident, counts: countsOf([TUESDAY, 14, 2], [MONDAY, 6, 1]) },
      ],
      ownColour,
    );
    const [first, second] = map.layers;
    const pottyCell = withOpacity(0xff4caf50, 0.4);
    expect(first!.cells[TUESDAY]![14]!.colour).toBe(pottyCell);
    // The second layer's cell holds the blend itself, with the later type's colour over the
    // earlier one. The first layer was finished before the second type was read, so its cell keeps
    // its plain colour.
    expect(second!.cells[TUESDAY]![14]!.colour).toBe(
      alphaBlend(withOpacity(0xfff44336, 0.6), pottyCell),
    );
    // Only the first type has Sunday 03:00: the second layer stays clear and bordered there.
    expect(second!.cells[SUNDAY]![3]).toEqual({ count: 0, colour: 0, bordered: true });
    expect(second!.cells[MONDAY]![6]!.colour).toBe(withOpacity(0xfff44336, 0.4));
    // The last type with activity names the most active values.
    expect([map.mostActiveDay, map.mostActiveHour]).toEqual([TUESDAY, 14]);
  });

  it('keeps the values of an earlier type when the last one has no activity', () => {
    const map = buildHeatMap(
      [
        { type: potty, counts: countsOf([THURSDAY, 22, 1]) },
        { type: accident, counts: countsOf() },
      ],
      ownColour,
    );
    // A type whose walk gives null does not overwrite the result, so Thursday 22:00 from the first
    // type remains.
    expect([map.mostActiveDay, map.mostActiveHour]).toEqual([THURSDAY, 22]);
  });

  it('asks a colour anew for every coloured cell and label', () => {
    const bath = ActivityType.custom({ id: 't', slug: 'bath', name: 'Bath', icon: null });
    let asked = 0;
    // The callback returns a constant because the number of calls is what matters. Empty cells and
    // labels must not ask, and a colour remembered per type would bring the count down to 1.
    buildHeatMap([{ type: bath, counts: countsOf([MONDAY, 1, 1], [MONDAY, 2, 1]) }], () => {
      asked += 1;
      return 0xff3366cc;
    });
    // Two cells, one weekday label, two hour labels.
    expect(asked).toBe(5);
  });
});
