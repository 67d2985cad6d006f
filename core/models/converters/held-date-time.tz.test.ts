/*
 * Checks that a held date-time gives back the text it was read from and still knows its instant.
 * Texts go in through the string converter or `parse`, dates through `fromLocal` and `fromUtc`,
 * and the results are compared as text or as epoch milliseconds. Expected local instants are built
 * with the local `Date` constructor, so they follow whatever zone the run is in.
 */
import { describe, expect, it } from 'vitest';
import { HeldDateTime, heldDateTimeFromString, stringFromHeldDateTime } from './held-date-time';

describe('dates kept as held', () => {
  it.each([
    '2024-03-01T08:00:00.000',
    '2024-03-01T08:00:00.000Z',
    '2024-03-01 08:00',
    '2024-03-01T09:00:00.000+01:00',
    // Does not exist in Berlin; read as a local instant and written from it, it would move.
    '2024-03-31T02:30:00.000',
  ])('writes %s back unchanged', (text) => {
    expect(stringFromHeldDateTime(heldDateTimeFromString(text))).toBe(text);
  });

  // The last two rows name one instant: 09:00 at +01:00 less an offset of 3,600,000 ms is 08:00
  // UTC. The first row has no zone, so it is read as local time.
  it.each([
    ['2024-03-01T08:00:00.000', false, new Date(2024, 2, 1, 8).getTime()],
    ['2024-03-01T08:00:00.000Z', true, Date.UTC(2024, 2, 1, 8)],
    ['2024-03-01T09:00:00.000+01:00', true, Date.UTC(2024, 2, 1, 8)],
  ])('holds the instant of %s', (text, hasZone, millis) => {
    const held = HeldDateTime.parse(text);
    expect(held.hasZone).toBe(hasZone);
    expect(held.instant.getTime()).toBe(millis);
  });

  it('writes a local time without a zone and reads it back to the same instant', () => {
    const local = new Date(2024, 2, 1, 9, 15, 30, 250);
    const text = stringFromHeldDateTime(HeldDateTime.fromLocal(local));
    expect(text).toBe('2024-03-01T09:15:30.250');
    expect(heldDateTimeFromString(text)?.instant.getTime()).toBe(local.getTime());
  });

  it('writes a UTC time with "Z"', () => {
    const held = HeldDateTime.fromUtc(new Date(Date.UTC(2024, 2, 1, 8)));
    expect(stringFromHeldDateTime(held)).toBe('2024-03-01T08:00:00.000Z');
    expect(held.hasZone).toBe(true);
  });

  it('writes a local year beyond 9999 with a sign and six digits', () => {
    const local = new Date(2024, 0, 1);
    local.setFullYear(10000);
    expect(HeldDateTime.fromLocal(local).text).toBe('+010000-01-01T00:00:00.000');
  });

  it('cannot be changed through the instant it hands out', () => {
    const held = HeldDateTime.parse('2024-03-01T08:00:00.000Z');
    // The getter builds a new `Date`, so this sets only a temporary object to 1970.
    held.instant.setTime(0);
    expect(held.instant.getTime()).toBe(Date.UTC(2024, 2, 1, 8));
  });

  it('keeps null both ways', () => {
    expect(heldDateTimeFromString(null)).toBeNull();
    expect(stringFromHeldDateTime(null)).toBeNull();
  });

  // Each case is a function so that the throw happens inside `expect`. The text fails the ISO
  // pattern, while the invalid date is stopped by its NaN time before any text is built from it.
  it.each([
    ['a text that is not ISO-8601', () => heldDateTimeFromString('yesterday')],
    ['an invalid date', () => HeldDateTime.fromLocal(new Date(NaN))],
  ])('refuses %s', (_, make) => {
    expect(make).toThrow(RangeError);
  });
});
