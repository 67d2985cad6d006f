/** The language's morning and afternoon markers of 12-hour times ("AM" and "PM" in English). */
export function dayPeriods(language: string): { am: string; pm: string } {
  const format = new Intl.DateTimeFormat(language, { hour: 'numeric', hour12: true });
  const marker = (hour: number) =>
    format.formatToParts(new Date(2000, 0, 1, hour)).find((part) => part.type === 'dayPeriod')
      ?.value ?? (hour < 12 ? 'AM' : 'PM');
  return { am: marker(1), pm: marker(13) };
}

/** The hour of the day of a 12-hour clock's hour and marker; null for a marker of neither. */
export function hourOfDay(hour12: number, marker: string, language: string): number | null {
  const { am, pm } = dayPeriods(language);
  const same = (a: string, b: string) =>
    a.localeCompare(b, language, { sensitivity: 'base' }) === 0;
  if (same(marker, pm) || same(marker, 'PM')) return hour12 === 12 ? 12 : hour12 + 12;
  if (same(marker, am) || same(marker, 'AM')) return hour12 === 12 ? 0 : hour12;
  return null;
}
