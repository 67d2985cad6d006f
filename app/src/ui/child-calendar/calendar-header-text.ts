/** A calendar day in "yMMMd" of the language ("en-US" when none is known). */
function shortDate(day: Date, language: string | null): string {
  const format = new Intl.DateTimeFormat(language ?? 'en-US', {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  });
  return format.format(day);
}

/** The header of a week page ("first - last") or, without a last day, of a day page. */
export function weekOrDayHeader(first: Date, last: Date | null, language: string | null): string {
  const start = shortDate(first, language);
  return last === null ? start : `${start} - ${shortDate(last, language)}`;
}

/** A month day's full date ("MMMM d, y" in English) in the language ("en-US" when none). */
export function dayTitle(day: Date, language: string | null): string {
  return new Intl.DateTimeFormat(language ?? 'en-US', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(day);
}

/** The month page's title, "MMMM yyyy" in the formatter's own default locale. */
export function monthTitle(day: Date): string {
  return new Intl.DateTimeFormat('en-US', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(day);
}
