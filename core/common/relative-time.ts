const second = ['second', 1000] as const;
const units: ReadonlyArray<readonly [Intl.RelativeTimeFormatUnit, number]> = [
  ['year', 365 * 24 * 3600_000],
  ['month', 30 * 24 * 3600_000],
  ['day', 24 * 3600_000],
  ['hour', 3600_000],
  ['minute', 60_000],
  second,
];

// One language for every relative-time text of the context, as the screens and records set it.
let language = 'en';

/** Relative-time texts ("5 minutes ago", "in 2 hours") in one settable language. */
export const RelativeTime = {
  /** The language code the texts are written in. */
  get language(): string {
    return language;
  },

  /** Writes the texts in `code` from now on; a code that names no language keeps the last one. */
  setLanguage(code: string): void {
    try {
      if (Intl.RelativeTimeFormat.supportedLocalesOf([code]).length > 0) language = code;
    } catch {
      // Not a language tag at all: the last language stays.
    }
  },

  /**
   * The time from `now` to `date` in words, in the largest whole unit it spans; in `code` when
   * given, so that a screen can write its own language without setting it for everyone.
   */
  format(date: Date, now: Date, code: string = language): string {
    const difference = date.getTime() - now.getTime();
    const [unit, size] = units.find(([, unitSize]) => Math.abs(difference) >= unitSize) ?? second;
    const amount = Math.trunc(difference / size);
    return new Intl.RelativeTimeFormat(code, { numeric: 'always' }).format(
      amount === 0 ? -0 : amount,
      unit,
    );
  },
};
