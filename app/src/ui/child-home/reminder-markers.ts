import { dayKey, localCalendarDay } from 'lumo-core/ui/widgets/calendar/calendar-day';
import type { ReminderModel } from '../../models/reminder/reminder-model';

/**
 * The reminders by the calendar key of the local day each falls on this period; a reminder
 * without such a day marks none. The day is a local midnight, so it is read with local
 * getters: in a zone west of UTC its UTC date is the day before.
 */
export function reminderMarkers(reminders: readonly ReminderModel[]): Map<string, ReminderModel[]> {
  const markers = new Map<string, ReminderModel[]>();
  for (const reminder of reminders) {
    const day = reminder.remindAtThisPeriod;
    if (day === null || day === undefined) continue;
    const key = dayKey(localCalendarDay(day));
    const list = markers.get(key);
    if (list === undefined) markers.set(key, [reminder]);
    else list.push(reminder);
  }
  return markers;
}
