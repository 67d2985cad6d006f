/** How much the calendar shows at once. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The formats in the order the format button steps through them, with their button texts. */
export const CALENDAR_FORMATS: readonly { format: CalendarFormat; textKey: string }[] = [
  { format: 'month', textKey: 'general.month' },
  { format: 'twoWeeks', textKey: 'general.two_weeks' },
  { format: 'week', textKey: 'general.week' },
];

/** The format the button switches to from this one. */
export function nextCalendarFormat(format: CalendarFormat): CalendarFormat {
  const index = CALENDAR_FORMATS.findIndex((entry) => entry.format === format);
  return CALENDAR_FORMATS[(index + 1) % CALENDAR_FORMATS.length]!.format;
}
