import { stringFromDateTime } from 'lumo-core/models/converters/string-from-date-time';
import type { SqlParam } from 'lumo-core/platform/sql/sql-database';
import { localDayBounds } from '../../models/activity/minutes-in-day';
import type { ActivityListFilter } from './activity-event';

const DAY_MS = 86_400_000;
const SHORT_RANGE_PAGE_SIZE = 10;
const LONG_RANGE_PAGE_SIZE = 100;

/** The where text of one activity list with its bound values and its page size. */
export interface ActivityListWhere {
  where: string;
  args: SqlParam[];
  pageSize: number;
}

/**
 * The child's live activities, its own and those linked to it, narrowed by the filter. A range
 * holds an activity that starts in it, ends in it, or starts before and ends after it; it runs
 * from the first day's local midnight to the last day's local 23:59:59, so a day of 23 or 25
 * hours is covered whole. A range of three or more days pages by 100, a shorter one by 10.
 */
export function activityListWhere(
  childId: string | null,
  filter: ActivityListFilter,
): ActivityListWhere {
  let where =
    '(Activities.childId = ? OR ActivityChildren.childId = ?) ' +
    'AND (Activities.isDeleted = 0 OR Activities.isDeleted is NULL) ';
  const args: SqlParam[] = [childId, childId];
  let pageSize = SHORT_RANGE_PAGE_SIZE;
  if (filter.startDate != null && filter.endDate != null) {
    const fromDate = localDayBounds(filter.startDate).start;
    const toDate = localDayBounds(filter.endDate).end;
    const from = stringFromDateTime(fromDate);
    const to = stringFromDateTime(toDate);
    where +=
      ' AND  (  ' +
      '     ( (happenedAt >= ? AND happenedAt <= ?) OR (endedAt >= ? AND endedAt <= ?) ) ' +
      '     OR ' +
      '     ( happenedAt <= ? AND (endedAt IS NOT NULL AND endedAt > ?) ) ' +
      ' ) ';
    args.push(from, to, from, to, from, to);
    const wholeDays = Math.trunc((toDate.getTime() - fromDate.getTime()) / DAY_MS);
    if (wholeDays >= 2) pageSize = LONG_RANGE_PAGE_SIZE;
  }
  if (filter.activityType != null) {
    where += ' AND activityType = ? ';
    args.push(filter.activityType.value);
  }
  if (filter.excludeActivityId != null) {
    where += ' AND Activities.id != ? ';
    args.push(filter.excludeActivityId);
  }
  if (filter.query != null && filter.query !== '') {
    where +=
      ' AND (LOWER(activityType) LIKE ? OR LOWER(activityi18n) LIKE ? OR LOWER(note) LIKE ?) ';
    const pattern = `%${filter.query.toLowerCase().trim()}%`;
    args.push(pattern, pattern, pattern);
  }
  return { where, args, pageSize };
}
