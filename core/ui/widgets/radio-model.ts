import type { ReactNode } from 'react';
import { ValueObject } from '../../models/value-object';

/** One choice of a radio field. Screens build the list anew on each draw from their value. */
export interface RadioModel<T> {
  isSelected: boolean;
  label: string;
  value: T;
  icon?: ReactNode;
  /** Shown instead of `icon` while the choice is selected. */
  selectedIcon?: ReactNode;
  /** Absent or true shows the label in upper case. */
  upperCase?: boolean;
}

/** Whether two choice values are the same; value enums compare by value, not by instance. */
export function sameChoiceValue(a: unknown, b: unknown): boolean {
  return a instanceof ValueObject ? a.equals(b) : Object.is(a, b);
}

/** The text of a choice's value in its key: an enum member by its stored value. */
export function choiceKeyText(value: unknown): string {
  if (typeof value === 'object' && value !== null && 'value' in value) return String(value.value);
  return String(value);
}
