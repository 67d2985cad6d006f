/**
 * Writes a record date as UTC ISO-8601 text with milliseconds, "2024-03-01T08:00:00.000Z";
 * years outside 0..9999 get a sign and six digits. Null stays null.
 *
 * @throws RangeError for an invalid `Date`, which no record should hold.
 */
export function stringFromDateTime(value: Date | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  return value.toISOString();
}
