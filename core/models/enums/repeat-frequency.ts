/*
 * Defines the reminder kinds as shared constants with a stored text and a display label. Writing
 * takes a member's value; reading looks that value up in a table made from `values`, so a saved
 * kind comes back as the same object.
 */
import { stringFromEnum } from '../converters/string-from-enum';
import { Enum } from './enum';

/** The kinds of reminder. */
export class RepeatFrequency extends Enum {
  static readonly once = new RepeatFrequency('once', 'Once');
  static readonly smart = new RepeatFrequency('smart', 'Smart');
  static readonly daily = new RepeatFrequency('daily', 'Daily');
  static readonly weekly = new RepeatFrequency('weekly', 'Weekly');
  static readonly monthly = new RepeatFrequency('monthly', 'Monthly');

  static readonly values: readonly RepeatFrequency[] = [
    RepeatFrequency.once,
    RepeatFrequency.smart,
    RepeatFrequency.daily,
    RepeatFrequency.weekly,
    RepeatFrequency.monthly,
  ];

  /**
   * A new kind must also be added to `values`, or its saved text would read back as null. Two
   * kinds with the same value would leave only the later one in the table.
   */
  private static readonly byValue = new Map(
    RepeatFrequency.values.map((frequency) => [frequency.value, frequency]),
  );

  private constructor(value: string, label: string) {
    super(value, label);
  }

  static lookup(value: string): RepeatFrequency | null {
    return RepeatFrequency.byValue.get(value) ?? null;
  }
}

export function stringFromRepeatFrequency(
  frequency: RepeatFrequency | null | undefined,
): string | null {
  return stringFromEnum(frequency);
}

/**
 * Null comes back both for missing text and for unknown text, so a caller can't tell the two
 * apart.
 */
export function repeatFrequencyFromString(text: string | null | undefined): RepeatFrequency | null {
  return text === null || text === undefined ? null : RepeatFrequency.lookup(text);
}
