/*
 * Pins both weekday numberings, and checks the SQLite one against real calendar dates.
 */
import { describe, expect, it } from 'vitest';
import { DayOfWeek } from './day-of-week';

describe('DayOfWeek numbers', () => {
  it.each([
    ['sunday', 7, 0],
    ['monday', 1, 1],
    ['tuesday', 2, 2],
    ['wednesday', 3, 3],
    ['thursday', 4, 4],
    ['friday', 5, 5],
    ['saturday', 6, 6],
  ])('%s is weekday %i, and %i in SQLite', (value, weekDay, weekDaySql) => {
    const day = DayOfWeek.lookup(value);
    expect(day?.getWeekDay()).toBe(weekDay);
    expect(day?.getWeekDaySQL()).toBe(weekDaySql);
    expect(day?.label).toBe(value);
  });

  // Relies on `values` starting with Sunday: index 0 gives 3 March and `getDay` 0, index 6 gives
  // Saturday 9 March and 6.
  it("matches SQLite's strftime('%w') and JavaScript's getDay for the same date", () => {
    // 2024-03-03 was a Sunday.
    expect(DayOfWeek.values.map((day) => day.getWeekDaySQL())).toEqual(
      DayOfWeek.values.map((_, i) => new Date(2024, 2, 3 + i).getDay()),
    );
  });
});
