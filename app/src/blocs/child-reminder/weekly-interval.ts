import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import type { ReminderModel } from '../../models/reminder/reminder-model';

/** Local calendar days from the first date to the second, negative before it. */
function calendarDaysBetween(from: Date, to: Date): number {
  const fromDay = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const toDay = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((toDay - fromDay) / 86_400_000);
}

/**
 * Whether a reminder listed for a day is due in that day's week: a weekly reminder with an
 * interval of n weeks falls in weeks 0, n, 2n … counted in calendar days from the local day of
 * its first `remindAt`, and in weeks −n, −2n … before it. Every other reminder is due.
 */
export function isInIntervalWeek(reminder: ReminderModel): boolean {
  const { repeatInterval, remindAt, remindAtThisPeriod } = reminder;
  if (reminder.repeatFrequency?.equals(RepeatFrequency.weekly) !== true) return true;
  if (repeatInterval === null || repeatInterval <= 1) return true;
  if (remindAt === null || remindAtThisPeriod === null) return true;
  const weeks = Math.floor(calendarDaysBetween(remindAt, remindAtThisPeriod) / 7);
  return ((weeks % repeatInterval) + repeatInterval) % repeatInterval === 0;
}
