import { ActivityType } from 'vandry/src/common/activity-type';
import { ActivityChildModel } from 'vandry/src/models/activity/activity-child-model';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { localDayStart } from 'vandry/src/models/child/local-day-start';
import type { Model } from 'lumo-core/models/model';
import type { SqlDatabase, SqlParam, SqlRow } from 'lumo-core/platform/sql/sql-database';
import type { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';

// The statistics queries of the child record over one child with many activities, each beside
// its floor: the plainest indexed SQL that gives the same answer on these rows (the child's own
// rows plus its link rows, no activity both; read into the same records), so the ratio shows
// what the query form costs beyond the work itself. Node and Chromium run the same table.

export const ACTIVITIES = 100_000;
/** One in this many activities is logged for a sibling and shared with the child. */
export const SHARED_EVERY = 20;
const BATCH = 10_000;
const RUNS = 5;

const child = new ChildModel({ id: 'child-bench', accountId: 'account-1', name: 'Ada' });
const types = [
  ActivityType.wentPotty,
  ActivityType.satOnPotty,
  ActivityType.accident,
  ActivityType.drankFluid,
  ActivityType.dry,
];
const first = Date.UTC(2023, 0, 1);
/** About 270 a day over a year, so a day, a week and the whole span all have rows. */
const spacingMs = Math.floor((365 * 86_400_000) / ACTIVITIES);

function records(from: number, to: number): Model[] {
  const batch: Model[] = [];
  for (let n = from; n < to; n++) {
    const happenedAt = new Date(first + n * spacingMs);
    const shared = n % SHARED_EVERY === 0;
    const activity = new ActivityModel({
      id: `activity-${n}`,
      childId: shared ? 'child-sibling' : child.id,
      accountId: 'account-1',
      activityType: types[n % types.length] ?? null,
      happenedAt,
      endedAt: n % 3 === 0 ? new Date(happenedAt.getTime() + 600_000) : null,
      isSynced: true,
      isDeleted: n % 97 === 0,
    });
    batch.push(activity);
    if (shared) {
      batch.push(
        new ActivityChildModel({
          id: `link-${n}`,
          activityId: activity.id,
          childId: child.id,
          isSynced: true,
          isDeleted: false,
        }),
      );
    }
  }
  return batch;
}

/** Writes the activities in batches; returns the milliseconds it took. */
export async function fillChildBench(db: DBProvider): Promise<number> {
  const start = performance.now();
  for (let from = 0; from < ACTIVITIES; from += BATCH) {
    await db.save(
      new SaveBatch().rowEach(records(from, Math.min(from + BATCH, ACTIVITIES)), {
        origin: 'new',
        except: ['images', 'videos', 'options', 'otherChildIds'],
      }),
    );
  }
  return performance.now() - start;
}

/**
 * The filter of a floor: SQL appended to both halves, with its values, and the index that a
 * person writing it by hand would name for the child's own rows. The linked half always runs
 * from the child's link rows to their activities (CROSS JOIN keeps that order).
 */
interface FloorFilter {
  where: string;
  args: SqlParam[];
  index?: string;
}

function floorHalves(columns: string, { where, args, index }: FloorFilter) {
  const own =
    `SELECT ${columns} FROM Activities${index === undefined ? '' : ` INDEXED BY ${index}`} ` +
    `WHERE childId = ? AND isDeleted = 0${where}`;
  const linked =
    `SELECT ${columns} FROM ActivityChildren CROSS JOIN Activities ON ` +
    'Activities.id = ActivityChildren.activityId WHERE ActivityChildren.childId = ? AND ' +
    `ActivityChildren.isDeleted = 0 AND Activities.isDeleted = 0${where}`;
  return { own, linked, halfArgs: [child.id, ...args] };
}

async function floorCount(sql: SqlDatabase, filter: FloorFilter): Promise<number> {
  const { own, linked, halfArgs } = floorHalves('COUNT(*)', filter);
  const rows = await sql.select(`SELECT (${own}) + (${linked}) AS count`, [
    ...halfArgs,
    ...halfArgs,
  ]);
  return Number(rows[0]?.['count']);
}

/** The newest of each half, through the time index, then the newest of both. */
async function floorList(sql: SqlDatabase, filter: FloorFilter, limit: number) {
  const { own, linked, halfArgs } = floorHalves('Activities.*', { ...filter, index: byTime });
  const newest = 'ORDER BY happenedAt DESC, id DESC LIMIT ?';
  const rows = await sql.select(
    `SELECT * FROM (SELECT * FROM (${own} ${newest}) UNION ALL ` +
      `SELECT * FROM (${linked} ${newest})) ${newest}`,
    [...halfArgs, limit, ...halfArgs, limit, limit],
  );
  return rows.map((row) => ActivityModel.fromJson(row));
}

function gridOf(rows: SqlRow[]): number[][] {
  const grid = Array.from({ length: 7 }, () => new Array<number>(24).fill(0));
  for (const row of rows) {
    const [weekday = 0, hour = 0] = String(row['bucket']).split(' ').map(Number);
    grid[weekday]![hour] = Number(row['count']);
  }
  return grid;
}

const byTime = 'idx_Activities_happenedAt';

const type = (activityType: ActivityType): FloorFilter => ({
  where: ' AND activityType = ?',
  args: [activityType.value],
  index: 'idx_Activities_statistics',
});

/** The UTC bounds of the local days, as the stored text compares. */
function days(startDate: Date, endDate: Date): FloorFilter {
  return {
    where: ' AND happenedAt >= ? AND happenedAt < ?',
    args: [localDayStart(startDate).toISOString(), localDayStart(endDate, 1).toISOString()],
    index: byTime,
  };
}

/** The filters together; the first one that names an index chooses it. */
const both = (...filters: FloorFilter[]): FloorFilter => ({
  where: filters.map((filter) => filter.where).join(''),
  args: filters.flatMap((filter) => filter.args),
  index: filters.map((filter) => filter.index).find((index) => index !== undefined),
});

const cell = (weekday: number, hour: number): FloorFilter => ({
  where:
    " AND strftime('%w', happenedAt, 'localtime') = ?" +
    " AND strftime('%H', happenedAt, 'localtime') = ?",
  args: [String(weekday), String(hour).padStart(2, '0')],
});

export interface BenchQuery {
  name: string;
  run: () => Promise<unknown>;
  floor: (sql: SqlDatabase) => Promise<unknown>;
  /** Timed runs after the warm-up; the median is reported. */
  runs?: number;
}

export function childBenchQueries(): BenchQuery[] {
  const day = new Date(2023, 5, 15, 12);
  const week = [new Date(2023, 5, 12), new Date(2023, 5, 18)] as const;
  const month = [new Date(2023, 5, 1), new Date(2023, 5, 30)] as const;
  const year = [new Date(2023, 0, 1), new Date(2023, 11, 31)] as const;
  const { wentPotty, accident, drankFluid } = ActivityType;
  const ended: FloorFilter = { where: ' AND endedAt IS NOT NULL', args: [] };
  const heatMapFloor = async (sql: SqlDatabase, [start, end]: readonly [Date, Date]) => {
    const { own, linked, halfArgs } = floorHalves(
      'happenedAt',
      both(type(wentPotty), days(start, end)),
    );
    return gridOf(
      await sql.select(
        "SELECT strftime('%w %H', happenedAt, 'localtime') AS bucket, COUNT(*) AS count " +
          `FROM (${own} UNION ALL ${linked}) GROUP BY bucket`,
        [...halfArgs, ...halfArgs],
      ),
    );
  };
  const cells = async (count: (weekday: number, hour: number) => Promise<number>) => {
    const grid: number[][] = [];
    for (let weekday = 0; weekday < 7; weekday++) {
      const hours: number[] = [];
      for (let hour = 0; hour < 24; hour++) hours.push(await count(weekday, hour));
      grid.push(hours);
    }
    return grid;
  };
  return [
    {
      name: 'getDayCount (one day)',
      run: () => child.getDayCount(wentPotty, day),
      floor: (sql) => floorCount(sql, both(type(wentPotty), days(day, day))),
    },
    {
      name: 'getDurationActivities (all, first 1000)',
      run: () => child.getDurationActivities(accident),
      floor: (sql) => floorList(sql, both(type(accident), ended), 1000),
    },
    {
      name: 'getDurationActivities (one day)',
      run: () => child.getDurationActivities(accident, day),
      floor: (sql) => floorList(sql, both(type(accident), ended, days(day, day)), 1000),
    },
    {
      name: 'getMeasurementActivities (one day)',
      run: () => child.getMeasurementActivities(drankFluid, day),
      floor: (sql) => floorList(sql, both(type(drankFluid), days(day, day)), 1000),
    },
    {
      name: 'getActivitiesForRange (one week)',
      run: () => child.getActivitiesForRange(...week),
      floor: (sql) => floorList(sql, days(...week), 1000),
    },
    {
      name: 'heat-map cell (one month)',
      run: () => child.getActivityCountByDayOfWeekAndHour(wentPotty, 0, 7, ...month),
      floor: (sql) => floorCount(sql, both(type(wentPotty), days(...month), cell(0, 7))),
    },
    {
      name: 'heat-map cell (whole year)',
      run: () => child.getActivityCountByDayOfWeekAndHour(wentPotty, 0, 7, ...year),
      floor: (sql) => floorCount(sql, both(type(wentPotty), days(...year), cell(0, 7))),
    },
    {
      name: 'heat map, 168 cell queries (one month)',
      run: () =>
        cells((weekday, hour) =>
          child.getActivityCountByDayOfWeekAndHour(wentPotty, weekday, hour, ...month),
        ),
      floor: (sql) =>
        cells((weekday, hour) =>
          floorCount(sql, both(type(wentPotty), days(...month), cell(weekday, hour))),
        ),
      runs: 1,
    },
    {
      name: 'heat map, one query (one month)',
      run: () => child.getActivityCountsByDayOfWeekAndHour(wentPotty, ...month),
      floor: (sql) => heatMapFloor(sql, month),
    },
    {
      name: 'heat map, one query (whole year)',
      run: () => child.getActivityCountsByDayOfWeekAndHour(wentPotty, ...year),
      floor: (sql) => heatMapFloor(sql, year),
    },
    {
      name: 'countActivities (went potty, all)',
      run: async () => {
        await child.countActivities(wentPotty);
        return child.wentPottyCount;
      },
      floor: (sql) => floorCount(sql, type(wentPotty)),
    },
    {
      name: 'counts grid, all types (all time)',
      run: () => child.getActivityCountsByType(),
      floor: async (sql) => {
        const { own, linked, halfArgs } = floorHalves('activityType', {
          where: '',
          args: [],
          index: 'idx_Activities_statistics',
        });
        const rows = await sql.select(
          `SELECT activityType, COUNT(*) AS count FROM (${own} UNION ALL ${linked}) ` +
            'GROUP BY activityType',
          [...halfArgs, ...halfArgs],
        );
        return new Map(rows.map((row) => [String(row['activityType']), Number(row['count'])]));
      },
    },
    {
      name: 'setLastPotty (newest one)',
      run: async () => {
        await child.setLastPotty();
        return child.lastPotty;
      },
      floor: async (sql) => (await floorList(sql, { where: '', args: [] }, 1))[0]?.happenedAt,
    },
  ];
}

/** A comparable form of an answer: ids of records, entries of maps, the time of a date. */
function comparable(answer: unknown): string {
  const plain = (value: unknown): unknown => {
    if (value instanceof ActivityModel) return value.id;
    if (value instanceof Date) return value.getTime();
    if (value instanceof Map) return [...value.entries()].sort();
    if (Array.isArray(value)) return value.map(plain);
    return value;
  };
  return JSON.stringify(plain(answer));
}

export function sizeOf(answer: unknown): string {
  if (Array.isArray(answer) && answer[0] instanceof ActivityModel) return `${answer.length} rows`;
  if (Array.isArray(answer)) return `total ${answer.flat().reduce((a, b) => a + b, 0)}`;
  if (answer instanceof Map) return `${answer.size} types`;
  if (typeof answer === 'number') return `count ${answer}`;
  return '';
}

/** The median of the runs after one warm-up, and the warm-up's answer. */
async function timed(work: () => Promise<unknown>, runs: number) {
  const answer = await work();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(runs / 2)] ?? 0, answer };
}

export interface BenchFigure {
  name: string;
  ms: number;
  floorMs: number;
  size: string;
}

/**
 * Times each query and its floor, after checking that both give the same answer.
 *
 * @throws Error when a query and its floor disagree, which makes the figures meaningless.
 */
export async function measureChildBench(
  sql: SqlDatabase,
  only: (query: BenchQuery) => boolean = () => true,
): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  for (const query of childBenchQueries().filter(only)) {
    const runs = query.runs ?? RUNS;
    const measured = await timed(query.run, runs);
    const floor = await timed(() => query.floor(sql), runs);
    if (comparable(measured.answer) !== comparable(floor.answer)) {
      throw new Error(`${query.name}: the floor answers otherwise than the query`);
    }
    figures.push({
      name: query.name,
      ms: measured.ms,
      floorMs: floor.ms,
      size: sizeOf(measured.answer),
    });
  }
  return figures;
}

/** The figures as the table both benches print. */
export function figureLines(figures: readonly BenchFigure[]): string[] {
  const header = `${'query'.padEnd(42)}${'new form'.padStart(11)}${'floor'.padStart(11)}  ratio`;
  return [
    header,
    ...figures.map(
      ({ name, ms, floorMs, size }) =>
        `${name.padEnd(42)}${`${ms.toFixed(1)} ms`.padStart(11)}` +
        `${`${floorMs.toFixed(1)} ms`.padStart(11)}  ${(ms / floorMs).toFixed(2)}×  ${size}`,
    ),
  ];
}
