import type { CalendarEvent } from './calendar-events';

/** A local time as "HH:mm", which the tests read off a tile. */
function clockText(date: Date): string {
  return [date.getHours(), date.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
}

/** What a drawn tile is marked with: what it stands for, wherever it is drawn. */
export function tileAttributes(event: CalendarEvent): Record<string, string> {
  return {
    'data-testid': 'child-calendar-event',
    'data-activity-id': event.activity.id ?? '',
    'data-day': event.day,
    'data-times': `${clockText(event.start)}-${clockText(event.end)}`,
  };
}
