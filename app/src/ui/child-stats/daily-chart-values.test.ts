/*
 * Pins down the arithmetic and texts of the daily charts: averages with unit conversion,
 * whole-minute totals, the value axis with its grid lines, and the labels of values and days. Most
 * groups are tables whose rows run through one shared assertion, so a new edge case is usually one
 * more row. The helpers build activities holding just the fields the function under test reads.
 */
import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { describe, expect, it } from 'vitest';
import { ActivityModel } from '../../models/activity/activity-model';
import { dayAxisLabel, dayFormats } from './day-axis-label';
import {
  averageAmount,
  chartDurationText,
  decimalText,
  roundHalfAway,
  showsGridLine,
  totalMinutes,
  valueAxisTop,
} from './daily-chart-values';

const { imperial, metric } = MeasurementUnits;

/**
 * An omitted measurement becomes null, so the fallback from drink size to measurement to 0 can be
 * tested step by step.
 */
const amount = (drinkSize: number | null, units: MeasurementUnits | null, measurement?: number) =>
  new ActivityModel({ drinkSize, units, measurement: measurement ?? null });

describe('averageAmount', () => {
  // Columns are name, activities, target units, whether the type is a drink, and the average. In
  // the first mixed case 10 ounces become 295.735 ml, and with the 100 ml that makes 395.735 over
  // two activities, 197.8675. For a type that is no drink, the 7 in the other system adds nothing
  // but still divides: 4 / 2 is 2.
  it.each([
    ['no activity', [], metric, true, 0],
    [
      'a drink in ounces under metric',
      [amount(10, imperial), amount(100, metric)],
      metric,
      true,
      197.8675,
    ],
    ['a drink in millilitres under imperial', [amount(100, metric)], imperial, true, 3.3814],
    // Read as the lists and the detail read it: ounces.
    ['a drink without units under imperial', [amount(10, null)], imperial, true, 10],
    ['a drink without units under metric', [amount(10, null)], metric, true, 295.735],
    [
      'another type in the other system',
      [amount(7, metric), amount(4, imperial)],
      imperial,
      false,
      2,
    ],
    [
      'missing amounts',
      [amount(null, null), amount(null, null), amount(5, null)],
      imperial,
      true,
      5 / 3,
    ],
    ['the measurement where no drink size is set', [amount(null, imperial, 6)], imperial, false, 6],
  ])('averages %s', (_name, activities, units, isDrink, average) => {
    expect(averageAmount(activities, units, isDrink)).toBeCloseTo(average, 6);
  });

  it('rounds the edge cases of the day to their points', () => {
    expect(
      roundHalfAway(averageAmount([amount(10, imperial), amount(100, metric)], metric, true)),
    ).toBe(198);
    expect(roundHalfAway(5 / 3)).toBe(2);
    expect(roundHalfAway(2.5)).toBe(3);
    // Math.round alone would give -2, as it takes halves towards positive infinity; the sign is
    // therefore split off before rounding.
    expect(roundHalfAway(-2.5)).toBe(-3);
  });
});

describe('totalMinutes', () => {
  // The offset goes into the milliseconds argument, which Date carries over into minutes and
  // hours, so fractions of a minute work too.
  const at = (minutes: number) => new Date(2024, 4, 1, 10, 0, 0, minutes * 60_000);
  const ended = (from: number, to: number | null) =>
    new ActivityModel({ happenedAt: at(from), endedAt: to === null ? null : at(to) });

  it('adds the whole minutes of each activity, each cut to its whole minutes', () => {
    // 30 min 59 s counts as 30, and the second activity adds 10. Rounding to the nearest minute
    // would give 41.
    expect(totalMinutes([ended(0, 30 + 59 / 60), ended(60, 70)])).toBe(40);
  });

  it('gives 0 for no activity and skips one without an end', () => {
    expect(totalMinutes([])).toBe(0);
    expect(totalMinutes([ended(0, null), ended(0, 5)])).toBe(5);
  });
});

describe('the value axis', () => {
  // Columns are maximum, expected top, values with a line, values without. The headroom step
  // depends on maximum + 1: 29 gives exactly 30, which is not above 30, so 5 is added for 34,
  // while 29.5 passes it and gets 10. Lines fall on multiples of 10 from a maximum of 10, and of
  // 50 from a maximum of 50.
  it.each([
    [0, 1, [0, 0.5, 1], []],
    [9, 10, [1, 7], []],
    [12, 17, [0, 10], [2, 16]],
    [35, 45, [0, 10, 40], [5, 25]],
    [60, 70, [0, 50], [10, 60]],
    [29, 34, [20], [34]],
    [29.5, 39.5, [20], [39.5]],
  ])(
    'for a maximum of %s tops at %s and draws the lines it should',
    (maximum, top, drawn, hidden) => {
      expect(valueAxisTop(maximum)).toBe(top);
      for (const value of drawn) expect(showsGridLine(value, maximum)).toBe(true);
      for (const value of hidden) expect(showsGridLine(value, maximum)).toBe(false);
    },
  );
});

describe('the texts of chart values', () => {
  it.each([
    [0, '0h 00min'],
    [5, '0h 05min'],
    [90, '1h 30min'],
    [1500, '25h 00min'],
    [40.9, '0h 40min'],
  ])('writes %s minutes as %s', (minutes, text) => {
    expect(chartDurationText(minutes)).toBe(text);
  });

  it.each([
    [3, '3.0'],
    [0, '0.0'],
    [2.5, '2.5'],
  ])('writes %s with its decimal as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('dayAxisLabel', () => {
  const formats = dayFormats('en-US');
  const day = (date: number) => new Date(2024, 10, date); // November 2024: the 4th is a Monday
  // Columns are name, dayCount, date in November, mondaysPast, and label. An undefined mondaysPast
  // takes the default of infinity, so the Monday rule never applies. The limit itself is not past
  // it: 14 days with a limit of 14 still label even dates.
  it.each([
    ['a week names weekdays', 7, 3, undefined, 'Sun'],
    ['a single day names its weekday', 0, 3, undefined, 'Sun'],
    ['ten days name even dates', 10, 4, undefined, '11/4'],
    ['ten days leave odd dates empty', 10, 3, undefined, ''],
    ['twenty days name Mondays', 20, 4, 14, '11/4'],
    ['twenty days leave an even Tuesday empty', 20, 12, 14, ''],
    ['fourteen days still name even dates', 14, 6, 14, '11/6'],
  ])('%s', (_name, dayCount, date, mondaysPast, label) => {
    expect(dayAxisLabel(day(date), dayCount, formats, mondaysPast)).toBe(label);
  });
});
