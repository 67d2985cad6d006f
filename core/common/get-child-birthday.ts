/** Where the age text comes from: the screen's texts. */
export interface BirthdayTexts {
  translate(key: string): string;
}

export interface ChildBirthdayOptions {
  /** Gives "child.birthday.unknown" for a child without a birthday instead of none. */
  withUnknown?: boolean;
  /** Milliseconds since the Unix epoch; the caller's clock. */
  now: number;
}

const dayMillis = 24 * 3600_000;
const daysInYear = 365.24;
const daysInMonth = daysInYear / 12;

function ageKey(years: number, months: number): string {
  if (years === 0) {
    if (months === 0) return 'child.birthday.days';
    return months === 1 ? 'child.birthday.month' : 'child.birthday.months';
  }
  const yearPart = years === 1 ? 'year' : 'years';
  if (months === 0) return `child.birthday.${yearPart}`;
  return `child.birthday.${yearPart}_${months === 1 ? 'month' : 'months'}`;
}

/**
 * The child's age as a localised text ("2 years and 3 months old"), or none without a birthday.
 * A birthday still to come counts as 0 days rather than a negative age.
 */
export function getChildBirthday(
  child: { birthday: Date | null },
  texts: BirthdayTexts,
  options: ChildBirthdayOptions,
): string | null {
  if (child.birthday === null) {
    return options.withUnknown === true ? texts.translate('child.birthday.unknown') : null;
  }
  const days = Math.max(0, Math.trunc((options.now - child.birthday.getTime()) / dayMillis));
  const years = Math.floor(days / daysInYear);
  const months = Math.floor((days % daysInYear) / daysInMonth);
  const value = years > 0 ? years : months > 0 ? months : days;
  return texts
    .translate(ageKey(years, months))
    .replaceAll('{{VALUE}}', String(value))
    .replaceAll('{{MONTHS}}', String(months));
}
