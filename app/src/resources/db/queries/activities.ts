import { stringFromDateTime } from 'lumo-core/models/converters/string-from-date-time';
import { readDateTime } from 'lumo-core/models/json/read-date-time';
import { readText } from 'lumo-core/models/json/read-text';
import type { ListModel } from 'lumo-core/models/list-model';
import type { SqlParam, SqlStatement } from 'lumo-core/platform/sql/sql-database';
import { JoinType } from 'lumo-core/models/enums/join-type';
import { dayKey, localMidnight } from 'lumo-core/ui/widgets/calendar/calendar-day';
import type { ActivityListFilter } from '../../../blocs/activity/activity-event';
import { localDayBounds } from '../../../models/activity/minutes-in-day';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW, liveRowOf } from 'lumo-core/resources/db/live-row';
import type { ActivityType } from '../../../common/activity-type';
import type { ModelType } from 'lumo-core/resources/db/model-type';
// Only the type: the activity and child records find their rows through this file.
import type { ActivityModel } from '../../../models/activity/activity-model';
import { tableRecord } from '../../../models/table-record';
import { localDayStart } from '../../../models/child/local-day-start';
import { localTimeModifier } from '../local-time-modifier';
import {
  measurementUnitsFromString,
  type MeasurementUnits,
} from 'lumo-core/models/enums/measurement-units';
import { readInt } from 'lumo-core/models/json/read-int';
import { readReal } from 'lumo-core/models/json/read-real';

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

/** The local days of a heat map, first and last included. */
export interface LocalDayRange {
  startDate: Date;
  endDate: Date;
}

/**
 * The instants of a calendar's range: an activity belongs to it when it starts before `until`
 * and either starts at or after `earliestStart` or ends at or after `from`.
 */
export interface OverlapRange {
  from: Date;
  until: Date;
  /** At or before `from`: how far back one without an end still reaches into the range. */
  earliestStart: Date;
}

/** An activity as a calendar draws it: its id, times and type, as stored. */
export interface CalendarActivityRow {
  id: string | null;
  happenedAt: Date | null;
  endedAt: Date | null;
  /** A built-in type's value, or a custom type's slug. */
  activityType: string | null;
  /** A custom type's row id. */
  activityTypeId: string | null;
}

/** Counts by type value (a custom type's slug), then by local day ("yyyy-MM-dd"). */
export type TypeDayCounts = Map<string, Map<string, number>>;

/** An activity as the daily amount and duration charts read it, with its local day. */
export interface DayAmountRow {
  /** The local day it happened on, "yyyy-MM-dd". */
  day: string;
  happenedAt: Date | null;
  endedAt: Date | null;
  drinkSize: number | null;
  measurement: number | null;
  units: MeasurementUnits | null;
}

/** Counts by local weekday (0 Sunday to 6) and, inside each, by local hour (0 to 23). */
export type WeekdayHourCounts = number[][];

/**
 * The child's own activities and those a live link row shares with it. The link rows are
 * looked up by activity, only for the rows in range that are not the child's own, so a day's
 * query reads a day's rows and never the child's whole list of links; each activity is found
 * once however many link rows it has, so no join multiplies the rows and no DISTINCT is
 * needed. `+childId` keeps the planner off the child indexes: the activity's holds nearly
 * every row of a family's single child, the link's every link of the child; the time and
 * statistics indexes, and the link's activity index, narrow far better.
 */
const ofChild =
  '(+childId = ? OR EXISTS (SELECT 1 FROM ActivityChildren WHERE ' +
  'ActivityChildren.activityId = Activities.id AND +ActivityChildren.childId = ? AND ' +
  `${liveRowOf('ActivityChildren')}))`;

// Weekday and hour as SQLite's 'localtime' gives them; single quotes, since these SQLite builds
// read a double-quoted text as a column name. Only a filter without both ends of a time range
// still asks the zone on every row, which no screen does.
const zoneWeekday = "strftime('%w', happenedAt, 'localtime') = ?";
const zoneHour = "strftime('%H', happenedAt, 'localtime') = ?";

const activities = () => tableRecord('Activities');

interface Where {
  sql: string;
  args: SqlParam[];
}

/**
 * The where text of the child's live activities that pass the filters. Local days become the
 * UTC instants that bound them, in the stored text, which sorts as the instants do; so an index
 * answers them: the statistics index (type, time,
 * child, deleted flag, id) when a type is given, which holds all that a count tests, otherwise
 * the time index, which also gives the newest first.
 */
function activityWhere(childId: string | null, filters: ActivityQueryFilters): Where {
  const clauses = [LIVE_ROW, ofChild];
  const args: SqlParam[] = [childId, childId];
  const lower: Date[] = [];
  const upper: Date[] = [];
  for (const first of [filters.startDate, filters.byDate]) {
    if (first != null) lower.push(localDayStart(first));
  }
  for (const last of [filters.endDate, filters.byDate]) {
    if (last != null) upper.push(localDayStart(last, 1));
  }
  if (filters.activityType != null) {
    clauses.push('activityType = ?');
    args.push(filters.activityType.value);
  }
  for (const bound of lower) {
    clauses.push('happenedAt >= ?');
    args.push(stringFromDateTime(bound));
  }
  for (const bound of upper) {
    clauses.push('happenedAt < ?');
    args.push(stringFromDateTime(bound));
  }
  if (filters.hasEndDate === true) clauses.push('+endedAt IS NOT NULL');
  if (filters.byDayOfWeek != null || filters.byHourOfDay != null) {
    const local = localTimeFilters(filters, lower, upper);
    clauses.push(...local.clauses);
    args.push(...local.args);
  }
  return { sql: clauses.join(' AND '), args };
}

/** The weekday and hour clauses, with the zone's offsets fixed for the range when it has one. */
function localTimeFilters(
  filters: ActivityQueryFilters,
  lower: readonly Date[],
  upper: readonly Date[],
): { clauses: string[]; args: SqlParam[] } {
  const clauses: string[] = [];
  const args: SqlParam[] = [];
  const range = boundedRange(lower, upper);
  const modifier = range === null ? null : localTimeModifier(range.from, range.until);
  const add = (format: '%w' | '%H', value: string, zone: string) => {
    if (modifier === null) {
      clauses.push(zone);
      args.push(value);
      return;
    }
    clauses.push(`strftime('${format}', happenedAt, ${modifier.sql}) = ?`);
    args.push(...modifier.params, value);
  };
  if (filters.byDayOfWeek != null) add('%w', filters.byDayOfWeek, zoneWeekday);
  if (filters.byHourOfDay != null) add('%H', filters.byHourOfDay, zoneHour);
  return { clauses, args };
}

function boundedRange(
  lower: readonly Date[],
  upper: readonly Date[],
): { from: Date; until: Date } | null {
  if (lower.length === 0 || upper.length === 0) return null;
  const from = Math.max(...lower.map((date) => date.getTime()));
  const until = Math.min(...upper.map((date) => date.getTime()));
  return { from: new Date(from), until: new Date(Math.max(from, until)) };
}

// No index can give this order, or the planner walks the time index through every activity.
const OVERLAP_ORDER = '+happenedAt DESC, id DESC';

/**
 * The child's live activities that overlap the range. The two sides of the overlap are written
 * as two ranges, one on the start and one on the end, so that each reads its own index instead
 * of every older activity.
 */
function overlapWhere(childId: string | null, { from, until, earliestStart }: OverlapRange): Where {
  const where = activityWhere(childId, {});
  const before = stringFromDateTime(until);
  return {
    sql:
      `${where.sql} AND ((happenedAt >= ? AND happenedAt < ?) OR ` +
      '(endedAt >= ? AND +happenedAt < ?))',
    args: [
      ...where.args,
      stringFromDateTime(earliestStart),
      before,
      stringFromDateTime(from),
      before,
    ],
  };
}

/**
 * The strftime modifier that gives each stored instant of the local days its local time, or
 * null for a range without a day.
 */
function localDaysOf({
  startDate,
  endDate,
}: LocalDayRange): { sql: string; params: SqlParam[] } | null {
  const from = localDayStart(startDate);
  const until = localDayStart(endDate, 1);
  if (until.getTime() <= from.getTime()) return null;
  return localTimeModifier(from, until);
}

async function selectRows(sql: string, args: readonly SqlParam[]) {
  return (await DBProvider.db.getDb()).select(sql, args);
}

/**
 * The activities of a child: those logged for it and those shared with it through a live link
 * row. Each is found once, however many link rows it has. Shared by the child record and the
 * per-child activity buttons, so a button's count and the child's statistics agree.
 */
export const ChildActivityQueries = {
  /**
   * The first page of the child's live activities that pass the filters, newest first; equal
   * instants come in descending id order, so a page never depends on the query plan.
   */
  async getActivitiesWithActivityChildren(
    type: ModelType<ActivityModel>,
    childId: string | null,
    pageSize: number,
    filters: ActivityQueryFilters = {},
  ): Promise<ListModel<ActivityModel>> {
    const where = activityWhere(childId, filters);
    return DBProvider.db.list(type, {
      where: where.sql,
      arguments: where.args,
      orderBy: 'happenedAt DESC, id DESC',
      perPage: pageSize,
    });
  },

  /** The child's live activities that overlap the range, newest first, at most `pageSize`. */
  async getActivitiesOverlapping(
    type: ModelType<ActivityModel>,
    childId: string | null,
    pageSize: number,
    range: OverlapRange,
  ): Promise<ListModel<ActivityModel>> {
    const where = overlapWhere(childId, range);
    return DBProvider.db.list(type, {
      where: where.sql,
      arguments: where.args,
      orderBy: OVERLAP_ORDER,
      perPage: pageSize,
    });
  },

  /**
   * The same activities as `getActivitiesOverlapping`, in the same order, as plain rows of only
   * the columns a calendar draws, in one statement: no record, image, video or option is built.
   */
  async getCalendarRowsOverlapping(
    childId: string | null,
    pageSize: number,
    range: OverlapRange,
  ): Promise<CalendarActivityRow[]> {
    const where = overlapWhere(childId, range);
    const rows = await selectRows(
      'SELECT id, happenedAt, endedAt, activityType, activityTypeId FROM Activities ' +
        `WHERE ${where.sql} ORDER BY ${OVERLAP_ORDER} LIMIT ?`,
      [...where.args, pageSize],
    );
    return rows.map((row) => ({
      id: readText(row, 'id'),
      happenedAt: readDateTime(row, 'happenedAt'),
      endedAt: readDateTime(row, 'endedAt'),
      activityType: readText(row, 'activityType'),
      activityTypeId: readText(row, 'activityTypeId'),
    }));
  },

  /** How many of the child's live activities of the type (any type for none) pass the filters. */
  async getActivitiesWithActivityChildrenCount(
    childId: string | null,
    activityType: ActivityType | null,
    filters: ActivityCountFilters = {},
  ): Promise<number> {
    const where = activityWhere(childId, {
      activityType,
      startDate: filters.startDate,
      endDate: filters.endDate,
      byDate: filters.byDate,
      byDayOfWeek: filters.byDayOfWeek,
      byHourOfDay: filters.byHourOfDay,
    });
    return DBProvider.db.count(activities(), where.args, `WHERE ${where.sql}`);
  },

  /**
   * The whole heat map in one query: the child's live activities of the type within the local
   * days, counted by local weekday and hour. Each cell equals the count of
   * `getActivitiesWithActivityChildrenCount` with that weekday, hour and range.
   */
  async getActivityCountsByWeekdayAndHour(
    childId: string | null,
    activityType: ActivityType,
    { startDate, endDate }: LocalDayRange,
  ): Promise<WeekdayHourCounts> {
    const counts = Array.from({ length: 7 }, () => new Array<number>(24).fill(0));
    const from = localDayStart(startDate);
    const until = localDayStart(endDate, 1);
    if (until.getTime() <= from.getTime()) return counts;
    const where = activityWhere(childId, { activityType, startDate, endDate });
    const modifier = localTimeModifier(from, until);
    const rows = await selectRows(
      `SELECT strftime('%w %H', happenedAt, ${modifier.sql}) AS bucket, COUNT(*) AS count ` +
        `FROM Activities WHERE ${where.sql} GROUP BY bucket`,
      [...modifier.params, ...where.args],
    );
    for (const row of rows) {
      const [weekday, hour] = String(row['bucket']).split(' ').map(Number);
      const cells = counts[weekday ?? -1];
      if (cells !== undefined && hour !== undefined && hour >= 0 && hour < 24) {
        cells[hour] = Number(row['count']);
      }
    }
    return counts;
  },

  /**
   * The day counts of several types over the local days in one query: the child's live
   * activities of each type, counted by the local day they happened on. Each count equals that
   * of `getActivitiesWithActivityChildrenCount` with the type and that day; a type or day
   * without an activity is absent.
   */
  async getDayCountsByType(
    childId: string | null,
    types: readonly ActivityType[],
    range: LocalDayRange,
  ): Promise<TypeDayCounts> {
    const counts: TypeDayCounts = new Map();
    const days = localDaysOf(range);
    if (days === null || types.length === 0) return counts;
    const where = activityWhere(childId, range);
    const values = types.map((type) => type.value);
    const rows = await selectRows(
      `SELECT activityType, date(happenedAt, ${days.sql}) AS day, COUNT(*) AS count ` +
        `FROM Activities WHERE ${where.sql} ` +
        `AND activityType IN (${values.map(() => '?').join(', ')}) GROUP BY activityType, day`,
      [...days.params, ...where.args, ...values],
    );
    for (const row of rows) {
      const type = readText(row, 'activityType');
      const day = readText(row, 'day');
      if (type === null || day === null) continue;
      let ofType = counts.get(type);
      if (ofType === undefined) counts.set(type, (ofType = new Map()));
      ofType.set(day, Number(row['count']));
    }
    return counts;
  },

  /**
   * The child's live activities of the type over the local days, newest first (equal instants
   * in descending id order, as the lists give them), with only what the amount and duration
   * charts read and the local day each happened on, in one query.
   */
  async getDayAmountRows(
    childId: string | null,
    activityType: ActivityType,
    range: LocalDayRange,
  ): Promise<DayAmountRow[]> {
    const days = localDaysOf(range);
    if (days === null) return [];
    const where = activityWhere(childId, { activityType, ...range });
    const rows = await selectRows(
      `SELECT date(happenedAt, ${days.sql}) AS day, happenedAt, endedAt, drinkSize, ` +
        `measurement, units FROM Activities WHERE ${where.sql} ORDER BY happenedAt DESC, id DESC`,
      [...days.params, ...where.args],
    );
    return rows.flatMap((row) => {
      const day = readText(row, 'day');
      if (day === null) return [];
      return [
        {
          day,
          happenedAt: readDateTime(row, 'happenedAt'),
          endedAt: readDateTime(row, 'endedAt'),
          drinkSize: readInt(row, 'drinkSize'),
          measurement: readReal(row, 'measurement'),
          units: measurementUnitsFromString(readText(row, 'units')),
        },
      ];
    });
  },

  /**
   * The counts grid in one query: the child's live activities of all time, counted by type
   * (custom types by their slug); with `onlyTypes`, of those types alone. Types without an
   * activity are absent. The statistics index holds every column this tests, so no row is read.
   */
  async getActivityCountsByType(
    childId: string | null,
    onlyTypes: readonly ActivityType[] | null = null,
  ): Promise<Map<string, number>> {
    const where = activityWhere(childId, {});
    const types = onlyTypes?.map((type) => type.value) ?? [];
    const typeClause =
      onlyTypes === null ? '' : ` AND activityType IN (${types.map(() => '?').join(', ')})`;
    const rows = await selectRows(
      `SELECT activityType, COUNT(*) AS count FROM Activities WHERE ${where.sql}${typeClause} ` +
        'GROUP BY activityType',
      [...where.args, ...types],
    );
    const counts = new Map<string, number>();
    for (const row of rows) {
      if (row['activityType'] !== null) {
        counts.set(String(row['activityType']), Number(row['count']));
      }
    }
    return counts;
  },
} as const;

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
  let where = `(Activities.childId = ? OR ActivityChildren.childId = ?) AND ${liveRowOf('Activities')} `;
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
      `AND ${liveRowOf('ActivityChildren')} ` +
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

/** One page of the child's activities as `activityListWhere` narrows them, newest first. */
export async function activityListPage(
  type: ModelType<ActivityModel>,
  childId: string | null,
  filter: ActivityListFilter,
  page: number,
): Promise<ListModel<ActivityModel>> {
  const { where, args, pageSize } = activityListWhere(childId, filter);
  return DBProvider.db.joinList(type, {
    joinTable: 'ActivityChildren',
    joinType: JoinType.leftJoin,
    columns: ['Activities.*'],
    distinct: true,
    joinCondition: `ActivityChildren.activityId = Activities.id AND ${liveRowOf('ActivityChildren')}`,
    where,
    arguments: args,
    // The id breaks ties between equal times, so that no activity moves between two pages.
    orderBy: 'happenedAt DESC, Activities.id DESC',
    perPage: pageSize,
    page,
  });
}

/**
 * The child's own live activities of the type that touch the local day from `start` to `end`:
 * those that start or end in it, and those that start before and end after it; at most 1000.
 */
export async function childTypeActivitiesTouchingDay(
  type: ModelType<ActivityModel>,
  activityType: ActivityType,
  childId: string,
  start: Date,
  end: Date,
): Promise<ActivityModel[]> {
  const from = stringFromDateTime(start);
  const to = stringFromDateTime(end);
  const rows = await DBProvider.db.list(type, {
    where:
      `activityType = ? AND childId = ? AND ${LIVE_ROW} AND ((happenedAt >= ? AND happenedAt <= ?)` +
      ' OR (endedAt >= ? AND endedAt <= ?)' +
      ' OR (happenedAt <= ? AND endedAt IS NOT NULL AND endedAt > ?))',
    arguments: [activityType.value, childId, from, to, from, to, from, to],
    orderBy: 'happenedAt ASC, id ASC',
    perPage: 1000,
  });
  return rows.items;
}

/**
 * The child's own newest live activity, of the type when one is given. `+childId` keeps the
 * planner on the time index, read newest first up to the first match: the child index holds
 * nearly every row of a family's single child, which would all be read and sorted.
 */
export async function newestOwnActivity(
  type: ModelType<ActivityModel>,
  childId: string,
  typeValue: string | null,
): Promise<ActivityModel | null> {
  const page = await DBProvider.db.list(type, {
    where: `+childId = ? AND ${LIVE_ROW} ${typeValue === null ? '' : ' AND activityType = ?'}`,
    arguments: typeValue === null ? [childId] : [childId, typeValue],
    orderBy: 'happenedAt DESC',
    perPage: 1,
  });
  return page.items[0] ?? null;
}

/** How many of the child's own activities are stored, deleted ones too. */
export function ownActivityCountOfChild(childId: string | null): Promise<number> {
  return DBProvider.db.count(activities(), [childId], 'WHERE childId = ?');
}

/** The oldest activity that chose the option, deleted ones too. */
export function oldestActivityChoosingOption(
  type: ModelType<ActivityModel>,
  optionId: string,
): Promise<ActivityModel | null> {
  return DBProvider.db.getFirstWhere(type, [`%${optionId}%`], 'activityOptions LIKE ?', {
    orderBy: 'createdAt ASC',
  });
}
