/*
 * Defines a closed set of two picker choices and turns them into stored text and back. Reading
 * goes through a table keyed by `value`, so it returns the shared constants, and null for unknown
 * text.
 */
import { stringFromEnum } from '../converters/string-from-enum';
import { Enum } from './enum';

/** Which date-time picker the user chose. */
export class DateTimeSelectorType extends Enum {
  static readonly material = new DateTimeSelectorType('material', 'Material');
  static readonly omni = new DateTimeSelectorType('omni', 'Omni');

  static readonly values: readonly DateTimeSelectorType[] = [
    DateTimeSelectorType.material,
    DateTimeSelectorType.omni,
  ];

  /**
   * Static fields are set from top to bottom, so this must stay below `values`, and `values` below
   * the members.
   */
  private static readonly byValue = new Map(
    DateTimeSelectorType.values.map((type) => [type.value, type]),
  );

  private constructor(value: string, label: string) {
    super(value, label);
  }

  static lookup(value: string): DateTimeSelectorType | null {
    return DateTimeSelectorType.byValue.get(value) ?? null;
  }
}

export function stringFromDateTimeSelectorType(
  type: DateTimeSelectorType | null | undefined,
): string | null {
  return stringFromEnum(type);
}

export function dateTimeSelectorTypeFromString(
  text: string | null | undefined,
): DateTimeSelectorType | null {
  return text === null || text === undefined ? null : DateTimeSelectorType.lookup(text);
}
