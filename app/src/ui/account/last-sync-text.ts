const DATE_PARTS: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
};
const HOUR_MINUTE: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

/**
 * A sync's time as "weekday month day, year" and the locale's hours and minutes: in English
 * "Mon Jan 6, 2025 3:07 PM". The names are the locale's; the order of the date is fixed.
 */
export function lastSyncText(date: Date, locale: string | undefined): string {
  const parts = new Intl.DateTimeFormat(locale, DATE_PARTS).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  const time = new Intl.DateTimeFormat(locale, HOUR_MINUTE).format(date);
  return `${part('weekday')} ${part('month')} ${part('day')}, ${part('year')} ${time}`;
}
