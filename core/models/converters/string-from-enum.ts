import type { Enum } from '../enums/enum';

/** Writes an enum member as its stored value text. Null stays null. */
export function stringFromEnum(member: Enum | null | undefined): string | null {
  return member === null || member === undefined ? null : member.value;
}
