import { dayKey } from 'lumo-core/ui/widgets/calendar/calendar-day';
import type { CalendarActivity } from '../../models/activity/calendar-activity';
import { drawnActivityEnd } from '../../models/activity/drawn-activity-end';
import { rangeDays, type CalendarRange } from './calendar-range';
import { eventColour } from './event-colours';
import { splitActivity } from './split-activity';

/** One tile of the calendar: one day's piece of an activity. */
export interface CalendarEvent {
  /** The activity's id and the piece's day: one activity has one piece a day. */
  id: string;
  /** The `dayKey` of the calendar day the piece is drawn on. */
  day: string;
  start: Date;
  end: Date;
  title: string;
  /** 0xAARRGGBB. */
  colour: number;
  activity: CalendarActivity;
}

/** The events of the calendar by the `dayKey` of their day. */
export type CalendarEventStore = ReadonlyMap<string, readonly CalendarEvent[]>;

/**
 * The pieces of the activities that lie on the range's days, in the order given: titled by the
 * type's name ("..." for an activity whose type is not known here), coloured by its type.
 */
export function calendarEvents(
  activities: readonly CalendarActivity[],
  range: CalendarRange,
  translate: (key: string) => string,
): CalendarEvent[] {
  const from = dayKey(range.first);
  const to = dayKey(range.last);
  const events: CalendarEvent[] = [];
  for (const activity of activities) {
    if (activity.happenedAt === null) continue;
    const type = activity.activityType;
    const title = type === null ? '...' : type.getLocalizedValue(translate);
    const colour = eventColour(type);
    const end = drawnActivityEnd(activity.happenedAt, activity.endedAt);
    for (const piece of splitActivity(activity.happenedAt, end)) {
      const day = dayKey(piece.day);
      if (day < from || day > to) continue;
      const id = `${activity.id ?? ''}@${day}`;
      events.push({ id, day, start: piece.start, end: piece.end, title, colour, activity });
    }
  }
  return events;
}

/**
 * The store with the range's days holding exactly `events` (so pieces of activities deleted,
 * moved or changed since go) and every other day as it was. An event equal to one already
 * taken (same activity and day) is kept once. When that changes no tile, the store given is
 * answered as it is.
 */
export function replaceRangeEvents(
  store: CalendarEventStore,
  range: CalendarRange,
  events: readonly CalendarEvent[],
): CalendarEventStore {
  const next = new Map(store);
  for (const day of rangeDays(range)) next.delete(dayKey(day));
  const seen = new Set<string>();
  const loaded = new Map<string, CalendarEvent[]>();
  for (const event of events) {
    if (seen.has(event.id)) continue;
    seen.add(event.id);
    const day = loaded.get(event.day);
    if (day === undefined) loaded.set(event.day, [event]);
    else day.push(event);
  }
  for (const [day, dayEvents] of loaded) next.set(day, dayEvents);
  // A reload that brings what is drawn already keeps the store, so nothing is drawn again.
  return sameStore(store, next) ? store : next;
}

function sameStore(before: CalendarEventStore, after: CalendarEventStore): boolean {
  if (before.size !== after.size) return false;
  for (const [day, events] of after) {
    const old = before.get(day);
    if (old === undefined || old.length !== events.length) return false;
    if (!events.every((event, n) => sameTile(event, old[n]))) return false;
  }
  return true;
}

/** Whether two events draw the same tile: the activity's id, its piece's times, title, colour. */
function sameTile(a: CalendarEvent, b: CalendarEvent | undefined): boolean {
  return (
    b !== undefined &&
    a.id === b.id &&
    a.start.getTime() === b.start.getTime() &&
    a.end.getTime() === b.end.getTime() &&
    a.title === b.title &&
    a.colour === b.colour
  );
}
