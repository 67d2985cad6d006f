/**
 * Reads a record flag: true for the 1 of a database row and the true of a REST body; false for
 * everything else, the texts "1" and "true" included.
 */
export function boolFromInt(value: unknown): boolean {
  return value === 1 || value === true;
}
