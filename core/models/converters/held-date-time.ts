import { parseIsoDateTime } from './parse-iso-date-time';

/**
 * A date-time kept in the form it was read or made in: an instant plus its ISO-8601 text, which
 * names a zone only when the value was one in UTC. Written back, it gives that same text, so a
 * zone-less value stays zone-less and a wall-clock time that local rules would move (a daylight
 * saving gap) is not rewritten.
 */
export class HeldDateTime {
  private constructor(
    private readonly millis: number,
    /** False for local wall-clock text without a zone. */
    readonly hasZone: boolean,
    /** The ISO-8601 text that is written back. */
    readonly text: string,
  ) {}

  /** A local time, held and written without a zone: "2024-03-01T09:00:00.000". */
  static fromLocal(instant: Date): HeldDateTime {
    return new HeldDateTime(validMillis(instant), false, localIsoText(instant));
  }

  /** A UTC time, held and written with "Z": "2024-03-01T08:00:00.000Z". */
  static fromUtc(instant: Date): HeldDateTime {
    return new HeldDateTime(validMillis(instant), true, instant.toISOString());
  }

  /**
   * Holds ISO-8601 text as it is.
   *
   * @throws RangeError when the text is not ISO-8601.
   */
  static parse(text: string): HeldDateTime {
    const parsed = parseIsoDateTime(text);
    return new HeldDateTime(parsed.millis, parsed.hasZone, text);
  }

  /** The instant, as a fresh `Date` each time so that changing it cannot unsettle the text. */
  get instant(): Date {
    return new Date(this.millis);
  }

  toString(): string {
    return this.text;
  }
}

/**
 * Reads one of the dates kept as held. Null stays null.
 *
 * @throws RangeError when the text is not ISO-8601.
 */
export function heldDateTimeFromString(text: string | null | undefined): HeldDateTime | null {
  return text === null || text === undefined ? null : HeldDateTime.parse(text);
}

/** Writes one of the dates kept as held, in its held text. Null stays null. */
export function stringFromHeldDateTime(value: HeldDateTime | null | undefined): string | null {
  return value === null || value === undefined ? null : value.text;
}

function validMillis(instant: Date): number {
  const millis = instant.getTime();
  if (Number.isNaN(millis)) throw new RangeError('Invalid time value');
  return millis;
}

function localIsoText(instant: Date): string {
  const year = instant.getFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return (
    `${yearText}-${pad(instant.getMonth() + 1, 2)}-${pad(instant.getDate(), 2)}` +
    `T${pad(instant.getHours(), 2)}:${pad(instant.getMinutes(), 2)}:${pad(instant.getSeconds(), 2)}` +
    `.${pad(instant.getMilliseconds(), 3)}`
  );
}

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}
