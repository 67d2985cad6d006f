import { stringFromDateTime } from 'lumo-core/models/converters/string-from-date-time';
import { JoinType } from 'lumo-core/models/enums/join-type';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import type { SqlParam, SqlRow, SqlStatement } from 'lumo-core/platform/sql/sql-database';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW, liveRowOf } from 'lumo-core/resources/db/live-row';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import { localDayStart } from '../../../models/child/local-day-start';
import { tableRecord } from '../../../models/table-record';
// Only the type: the record stores its own firing time through this file.
import type { ReminderModel } from '../../../models/reminder/reminder-model';

/** The where text that a child's reminders pass for a user, with its bound values. */
export interface ReminderVisibility {
  sql: string;
  args: SqlParam[];
}

/**
 * The child's live reminders that the user created, that have no creator, or that a live
 * "ReminderUsers" row shares with the user. Without a signed-in user only those without a
 * creator pass. Needs "ReminderUsers" joined.
 */
export function reminderVisibility(
  childId: string | null,
  userId: string | null,
): ReminderVisibility {
  return {
    sql:
      `Reminders.childId = ?  AND ${liveRowOf('Reminders')} ` +
      ' AND ( (Reminders.userId = ? OR Reminders.userId is NULL) OR ' +
      ` (ReminderUsers.userId = ? AND ${liveRowOf('ReminderUsers')} ) )`,
    args: [childId, userId, userId],
  };
}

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

/** Every reminder the visibility lets through, disabled ones too, each once, by time of day. */
export async function visibleReminders(
  type: ModelType<ReminderModel>,
  visibility: ReminderVisibility,
  limit: number,
): Promise<ReminderModel[]> {
  const list = await DBProvider.db.joinList(type, {
    joinTable: 'ReminderUsers',
    joinType: JoinType.leftJoin,
    columns: ['Reminders.*', "strftime('%H:%M:%S', remindAt, 'localtime') as timeOfDay"],
    // A reminder shared by several link rows comes back once.
    distinct: true,
    joinCondition: 'Reminders.id = ReminderUsers.reminderId',
    where: visibility.sql,
    arguments: visibility.args,
    orderBy: 'timeOfDay ASC, Reminders.createdAt ASC',
    perPage: limit,
  });
  return list.items;
}

/** The rows `remindersDueQuery` selects; none when it has nothing to ask. */
export async function remindersDueRows(
  visibility: ReminderVisibility,
  startDate: Date,
  endDate: Date,
  now: number,
): Promise<SqlRow[]> {
  const query = remindersDueQuery(visibility, startDate, endDate, now);
  if (query === null) return [];
  return (await DBProvider.db.getDb()).select(query.sql, query.params);
}

const SMART_OF_ACTIVITY =
  `Reminders.childId = ? AND activityType = ? AND repeatFrequency = ? AND ${liveRowOf('Reminders')} AND (` +
  '(Reminders.userId = ? OR Reminders.userId is NULL) OR ' +
  `(ReminderUsers.userId = ? AND ${liveRowOf('ReminderUsers')}))`;

/**
 * The live smart reminders of the child and type that are the user's own, have no owner, or
 * are shared with the user by a live link, in time-of-day order; a shared one may come twice.
 */
export async function smartRemindersFor(
  type: ModelType<ReminderModel>,
  childId: string | null,
  activityType: string | null,
  userId: string | null,
): Promise<ReminderModel[]> {
  const page = await DBProvider.db.joinList(type, {
    joinTable: 'ReminderUsers',
    joinType: JoinType.leftJoin,
    joinCondition: 'Reminders.id = ReminderUsers.reminderId',
    columns: ['Reminders.*', "strftime('%H:%M:%S', remindAt, 'localtime') as timeOfDay"],
    where: SMART_OF_ACTIVITY,
    arguments: [childId, activityType, RepeatFrequency.smart.value, userId, userId],
    orderBy: 'timeOfDay ASC',
    perPage: 100,
    page: 1,
  });
  return page.items;
}

/** The child's live reminders, newest first, at most `limit`. */
export async function liveRemindersOfChild(
  type: ModelType<ReminderModel>,
  childId: string | null,
  limit: number,
): Promise<ReminderModel[]> {
  const page = await DBProvider.db.list(type, {
    where: `childId = ? AND ${LIVE_ROW}`,
    arguments: [childId],
    orderBy: 'createdAt DESC',
    perPage: limit,
  });
  return page.items;
}

/** Writes the reminder's next firing time alone, its synced flag and change clock untouched. */
export async function storeNextRemindAt(
  reminderId: string | null,
  next: Date | null,
): Promise<void> {
  const db = await DBProvider.db.getDb();
  await db.execute('UPDATE Reminders SET nextRemindAt = ? WHERE id = ?', [
    stringFromDateTime(next),
    reminderId,
  ]);
}

/** How many live, enabled reminders of the type the child has. */
export async function enabledReminderCount(
  childId: string | null,
  activityType: string | null,
): Promise<number> {
  const count = await DBProvider.db.count(
    tableRecord('Reminders'),
    [childId, activityType],
    `WHERE childId = ? AND activityType = ? AND isEnabled = 1 AND ${LIVE_ROW} `,
  );
  return count || 0;
}

const SMART_OF_TYPE = 'childId = ? AND activityType = ? AND repeatFrequency = ?';

/** The oldest live smart reminder of the child and type (a custom type by its slug), or null. */
export function oldestLiveSmartReminder(
  type: ModelType<ReminderModel>,
  childId: string,
  typeText: string,
): Promise<ReminderModel | null> {
  return DBProvider.db.getFirstWhere(
    type,
    [childId, typeText, RepeatFrequency.smart.value],
    `${SMART_OF_TYPE} AND ${LIVE_ROW}`,
  );
}

/**
 * The smart reminder of the child and type to edit: the oldest live one, or, when there is
 * none, the oldest deleted one, which switching on brings back.
 */
export function smartReminderToEdit(
  type: ModelType<ReminderModel>,
  childId: string,
  typeText: string,
): Promise<ReminderModel | null> {
  return DBProvider.db.getFirstWhere(
    type,
    [childId, typeText, RepeatFrequency.smart.value],
    SMART_OF_TYPE,
    { orderBy: `CASE WHEN ${LIVE_ROW} THEN 0 ELSE 1 END, createdAt ASC` },
  );
}
