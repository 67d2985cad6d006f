/*
 * Models the weekdays as shared constants that carry two numberings beside their stored text. The
 * numberings differ only for Sunday, which is 7 in one and 0 in the other. Text is read back
 * through a table built from `values`, and the same text completes the translation key for the
 * shown name.
 */
import { stringFromEnum } from '../converters/string-from-enum';
import { Enum } from './enum';

export class DayOfWeek extends Enum {
  static readonly sunday = new DayOfWeek('sunday', 7, 0);
  static readonly monday = new DayOfWeek('monday', 1, 1);
  static readonly tuesday = new DayOfWeek('tuesday', 2, 2);
  static readonly wednesday = new DayOfWeek('wednesday', 3, 3);
  static readonly thursday = new DayOfWeek('thursday', 4, 4);
  static readonly friday = new DayOfWeek('friday', 5, 5);
  static readonly saturday = new DayOfWeek('saturday', 6, 6);

  /**
   * Sunday comes first, so a member's index equals its SQLite number; `values[3]` is Wednesday, 3.
   */
  static readonly values: readonly DayOfWeek[] = [
    DayOfWeek.sunday,
    DayOfWeek.monday,
    DayOfWeek.tuesday,
    DayOfWeek.wednesday,
    DayOfWeek.thursday,
    DayOfWeek.friday,
    DayOfWeek.saturday,
  ];

  private static readonly byValue = new Map(DayOfWeek.values.map((day) => [day.value, day]));

  private constructor(
    value: string,
    private readonly weekDay: number,
    private readonly weekDaySql: number,
  ) {
    // The value doubles as the label, so the label is lower case; `getLocalizedName` gives the
    // text to show.
    super(value, value);
  }

  static lookup(value: string): DayOfWeek | null {
    return DayOfWeek.byValue.get(value) ?? null;
  }

  /** Weekday number with Monday first: Monday 1 … Sunday 7. */
  getWeekDay(): number {
    return this.weekDay;
  }

  /** Weekday number of SQLite's strftime('%w'): Sunday 0 … Saturday 6. */
  getWeekDaySQL(): number {
    return this.weekDaySql;
  }

  getLocalizedName(translate: (key: string) => string): string {
    return translate(`general.day.${this.value}`);
  }
}

export function stringFromDayOfWeek(day: DayOfWeek | null | undefined): string | null {
  return stringFromEnum(day);
}

export function dayOfWeekFromString(text: string | null | undefined): DayOfWeek | null {
  return text === null || text === undefined ? null : DayOfWeek.lookup(text);
}
