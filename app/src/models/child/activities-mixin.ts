import { JoinType } from 'lumo-core/models/enums/join-type';
import type { ListModel } from 'lumo-core/models/list-model';
import type { SqlParam } from 'lumo-core/platform/sql/sql-database';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../activity/activity-model';
import { localDateText } from './local-date-text';

export interface ActivityQueryFilters {
  activityType?: ActivityType | null;
  /** First local day, inclusive. */
  startDate?: Date | null;
  /** Last local day, inclusive. */
  endDate?: Date | null;
  /** Only activities that have an end time. */
  hasEndDate?: boolean | null;
  /** One local day. */
  byDate?: Date | null;
  /** Local weekday, "0" (Sunday) to "6". */
  byDayOfWeek?: string | null;
  /** Local hour, two digits, "00" to "23". */
  byHourOfDay?: string | null;
}

export type ActivityCountFilters = Omit<ActivityQueryFilters, 'activityType' | 'hasEndDate'>;

/** The count form loads every match and counts it. */
const countPageSize = 99_999_999;

const joinCondition =
  'ActivityChildren.activityId = Activities.id AND ' +
  '(ActivityChildren.isDeleted = 0 OR ActivityChildren.isDeleted is NULL)';

const childCondition =
  '(Activities.childId = ? OR ActivityChildren.childId = ?) AND ' +
  '(Activities.isDeleted = 0 OR Activities.isDeleted is NULL) ';

// Day, weekday and hour are those of the device's zone: `happenedAt` is stored as UTC text and
// SQLite's 'localtime' moves it to local time. Single quotes, since these SQLite builds read a
// double-quoted text as a column name.
const clauses = {
  activityType: 'AND activityType = ? ',
  startDate: "AND strftime('%Y-%m-%d', happenedAt, 'localtime') >= ? ",
  endDate: "AND strftime('%Y-%m-%d', happenedAt, 'localtime') <= ? ",
  hasEndDate: 'AND endedAt IS NOT NULL ',
  byDate: "AND strftime('%Y-%m-%d', happenedAt, 'localtime') = ? ",
  byDayOfWeek: "AND strftime('%w', happenedAt, 'localtime') = ? ",
  byHourOfDay: "AND strftime('%H', happenedAt, 'localtime') = ? ",
} as const;

/**
 * The activities of a child: those logged for it and those shared with it through a live link
 * row. Each is found once, however many link rows it has. Shared by the child record and the
 * per-child activity buttons, so a button's count and the child's statistics agree.
 */
export const ActivitiesMixin = {
  /** The first page of the child's live activities that pass the filters, newest first. */
  async getActivitiesWithActivityChildren(
    childId: string | null,
    pageSize: number,
    filters: ActivityQueryFilters = {},
  ): Promise<ListModel<ActivityModel>> {
    let where = childCondition;
    const args: SqlParam[] = [childId, childId];
    const add = (clause: string, value?: SqlParam) => {
      where += clause;
      if (value !== undefined) args.push(value);
    };
    const { activityType, startDate, endDate, hasEndDate, byDate, byDayOfWeek, byHourOfDay } =
      filters;
    if (activityType != null) add(clauses.activityType, activityType.value);
    if (startDate != null) add(clauses.startDate, localDateText(startDate));
    if (endDate != null) add(clauses.endDate, localDateText(endDate));
    if (hasEndDate === true) add(clauses.hasEndDate);
    if (byDate != null) add(clauses.byDate, localDateText(byDate));
    if (byDayOfWeek != null) add(clauses.byDayOfWeek, byDayOfWeek);
    if (byHourOfDay != null) add(clauses.byHourOfDay, byHourOfDay);
    return DBProvider.db.joinList(ActivityModel, {
      joinTable: 'ActivityChildren',
      arguments: args,
      columns: ['Activities.*'],
      distinct: true,
      joinType: JoinType.leftJoin,
      joinCondition,
      where,
      orderBy: 'happenedAt DESC',
      perPage: pageSize,
    });
  },

  /** How many of the child's live activities of the type (any type for none) pass the filters. */
  async getActivitiesWithActivityChildrenCount(
    childId: string | null,
    activityType: ActivityType | null,
    filters: ActivityCountFilters = {},
  ): Promise<number> {
    const page = await ActivitiesMixin.getActivitiesWithActivityChildren(childId, countPageSize, {
      activityType,
      startDate: filters.startDate,
      endDate: filters.endDate,
      byDate: filters.byDate,
      byDayOfWeek: filters.byDayOfWeek,
      byHourOfDay: filters.byHourOfDay,
    });
    return page.items.length;
  },
} as const;
