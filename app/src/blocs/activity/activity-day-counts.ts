import { stringFromDateTime } from 'lumo-core/models/converters/string-from-date-time';
import type { SqlParam, SqlStatement } from 'lumo-core/platform/sql/sql-database';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { dayKey, localMidnight } from 'lumo-core/ui/widgets/calendar/calendar-day';
import { localDayBounds } from '../../models/activity/minutes-in-day';
import { activityListWhere } from './activity-page-query';

/**
 * One grouped select of how many of the child's live activities, its own and those linked to
 * it, touch each of the calendar days: an activity counts on every local day from the one it
 * starts on to the one it ends on. The range's activities are picked first, by the same rule
 * as the range lists, so that only they are matched against the days.
 */
export function activityDayCountsQuery(
  childId: string | null,
  days: readonly Date[],
): SqlStatement | null {
  const first = days[0];
  const last = days.at(-1);
  if (first === undefined || last === undefined) return null;
  const params: SqlParam[] = [];
  const rows = days.map((day) => {
    const { start, end } = localDayBounds(localMidnight(day));
    params.push(dayKey(day), stringFromDateTime(start), stringFromDateTime(end));
    return '(?, ?, ?)';
  });
  const range = activityListWhere(childId, {
    startDate: localMidnight(first),
    endDate: localMidnight(last),
  });
  params.push(...range.args);
  return {
    sql:
      `WITH days(dayKey, dayStart, dayEnd) AS (VALUES ${rows.join(', ')}), ` +
      'ranged AS (SELECT DISTINCT Activities.id AS id, happenedAt, endedAt FROM Activities ' +
      'LEFT JOIN ActivityChildren ON ActivityChildren.activityId = Activities.id ' +
      'AND (ActivityChildren.isDeleted = 0 OR ActivityChildren.isDeleted is NULL) ' +
      `WHERE ${range.where}) ` +
      'SELECT days.dayKey AS dayKey, COUNT(DISTINCT ranged.id) AS count FROM days ' +
      'JOIN ranged ON ranged.happenedAt <= days.dayEnd ' +
      // An end before the start (a clock set wrong) counts on the start day alone.
      'AND MAX(ranged.happenedAt, COALESCE(ranged.endedAt, ranged.happenedAt)) >= days.dayStart ' +
      'GROUP BY days.dayKey',
    params,
  };
}

/** How many activities each day has, by its calendar key; a day without any is left out. */
export async function activityDayCounts(
  childId: string | null,
  days: readonly Date[],
): Promise<Map<string, number>> {
  const query = activityDayCountsQuery(childId, days);
  if (query === null) return new Map();
  const rows = await (await DBProvider.db.getDb()).select(query.sql, query.params);
  return new Map(rows.map((row) => [String(row.dayKey), Number(row.count)]));
}
