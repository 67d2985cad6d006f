import {
  addDays,
  dayKey,
  localCalendarDay,
  localMidnight,
} from 'lumo-core/ui/widgets/calendar/calendar-day';

/** One day's piece of an activity: the calendar day it is drawn on, from `start` to `end`. */
export interface ActivityPiece {
  day: Date;
  start: Date;
  end: Date;
}

/** 23:59:59 local of a calendar day, where a piece that goes on past midnight stops. */
function lastSecondOf(day: Date): Date {
  return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 23, 59, 59);
}

/**
 * The pieces of an activity from `start` to `end`, one per local calendar day it touches: the
 * first from its start to 23:59:59, whole days between, the last from 00:00 to its end; so one
 * ending at midnight leaves a piece of no length at 00:00. Days are counted on the calendar,
 * never in 24-hour steps, so a day of 23 or 25 hours is still one piece.
 */
export function splitActivity(start: Date, end: Date): ActivityPiece[] {
  const firstDay = localCalendarDay(start);
  const lastDay = localCalendarDay(end);
  if (dayKey(firstDay) === dayKey(lastDay)) return [{ day: firstDay, start, end }];
  const pieces: ActivityPiece[] = [{ day: firstDay, start, end: lastSecondOf(firstDay) }];
  for (let day = addDays(firstDay, 1); day.getTime() < lastDay.getTime(); day = addDays(day, 1)) {
    pieces.push({ day, start: localMidnight(day), end: lastSecondOf(day) });
  }
  pieces.push({ day: lastDay, start: localMidnight(lastDay), end });
  return pieces;
}
