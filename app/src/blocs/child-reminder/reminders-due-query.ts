import { stringFromDateTime } from 'lumo-core/models/converters/string-from-date-time';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import type { SqlParam, SqlStatement } from 'lumo-core/platform/sql/sql-database';
import { localDayStart } from '../../models/child/local-day-start';
import type { ReminderVisibility } from './reminder-visibility';

/** Days further back than this are not listed. */
const PAST_LIMIT_MS = 7 * 86_400_000;

const TIME_OF_DAY = "strftime('%H:%M:%S', remindAt, 'localtime') as timeOfDay";

const DUE_ON_DAY =
  " ( repeatFrequency = ? AND strftime('%Y-%m-%d', remindAt, 'localtime') = ? ) " +
  " OR ( repeatFrequency = ? AND remindAt IS NOT NULL AND strftime('%Y-%m-%d', remindAt, 'localtime') = ? ) " +
  " OR ( repeatFrequency = ? AND strftime('%Y-%m-%d', nextRemindAt, 'localtime') = ? ) " +
  ' OR ( repeatFrequency = ? ) ' +
  " OR ( repeatFrequency = ? AND dayOfWeekSql = strftime('%w', ?, 'localtime') ) ";

/** The day's local date as "yyyy-MM-dd". */
function localDate(day: Date): string {
  const month = String(day.getMonth() + 1).padStart(2, '0');
  const date = String(day.getDate()).padStart(2, '0');
  return `${day.getFullYear()}-${month}-${date}`;
}

/** One select of the enabled reminders due on the day, each reminder once, the day attached. */
function dayQuery(visibility: ReminderVisibility, day: Date): SqlStatement {
  const midnight = stringFromDateTime(day);
  const date = localDate(day);
  return {
    sql:
      `SELECT DISTINCT Reminders.*, ? AS remindAtThisPeriod, ${TIME_OF_DAY} ` +
      'FROM Reminders LEFT JOIN ReminderUsers ON ReminderUsers.reminderId = Reminders.id ' +
      `WHERE ${visibility.sql} AND Reminders.isEnabled = 1 AND ( ${DUE_ON_DAY} ) `,
    params: [
      midnight,
      ...visibility.args,
      RepeatFrequency.once.value,
      date,
      RepeatFrequency.smart.value,
      date,
      RepeatFrequency.monthly.value,
      date,
      RepeatFrequency.daily.value,
      RepeatFrequency.weekly.value,
      midnight,
    ],
  };
}

/**
 * The reminders due on each local day from `startDate`'s to the last that begins by
 * `endDate`, one row per reminder and day, in order of local time of day, then of creation.
 * Days are stepped on the local calendar, so each select starts at its day's midnight across
 * clock changes too. Days more than a week before `now` are left out; null when none is left,
 * as then there is nothing to ask. Weekly intervals are not applied here.
 */
export function remindersDueQuery(
  visibility: ReminderVisibility,
  startDate: Date,
  endDate: Date,
  now: number,
): SqlStatement | null {
  const limit = now - PAST_LIMIT_MS;
  const days: SqlStatement[] = [];
  for (
    let day = localDayStart(startDate);
    day.getTime() <= endDate.getTime();
    day = localDayStart(day, 1)
  ) {
    if (day.getTime() >= limit) days.push(dayQuery(visibility, day));
  }
  if (days.length === 0) return null;
  const params: SqlParam[] = days.flatMap((day) => day.params);
  const sql = `${days.map((day) => day.sql).join(' UNION ALL ')} ORDER BY timeOfDay ASC, createdAt ASC`;
  return { sql, params };
}
