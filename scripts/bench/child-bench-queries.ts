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
 * person writing it by hand would name for the child's own rows.
 */
interface FloorFilter {
  where: string;
  args: SqlParam[];
  index?: string;
}

/**
 * How a floor finds the linked half: from the child's link rows to their activities (CROSS
 * JOIN keeps that order), best when the filter keeps most rows; or from the filtered rows of
 * other children to a link row of each, best for a narrow range. A floor is the faster of both.
 */
export type LinkedVia = 'links' | 'rows';

function floorHalves(columns: string, { where, args, index }: FloorFilter, via: LinkedVia) {
  const indexed = index === undefined ? '' : ` INDEXED BY ${index}`;
  const own =
    `SELECT ${columns} FROM Activities${indexed} ` + `WHERE childId = ? AND isDeleted = 0${where}`;
  const ownArgs = [child.id, ...args];
  if (via === 'links') {
    const linked =
      `SELECT ${columns} FROM ActivityChildren CROSS JOIN Activities ON ` +
      'Activities.id = ActivityChildren.activityId WHERE ActivityChildren.childId = ? AND ' +
      `ActivityChildren.isDeleted = 0 AND Activities.isDeleted = 0${where}`;
    return { own, linked, args: [...ownArgs, ...ownArgs] };
  }
  const linked =
    `SELECT ${columns} FROM Activities${indexed} WHERE childId IS NOT ? AND isDeleted = 0` +
    `${where} AND EXISTS (SELECT 1 FROM ActivityChildren INDEXED BY ` +
    'idx_ActivityChildren_activityId WHERE ActivityChildren.activityId = Activities.id AND ' +
    'ActivityChildren.childId = ? AND ActivityChildren.isDeleted = 0)';
  return { own, linked, args: [...ownArgs, ...ownArgs, child.id] };
}

async function floorCount(sql: SqlDatabase, filter: FloorFilter, via: LinkedVia) {
  const { own, linked, args } = floorHalves('COUNT(*)', filter, via);
  const rows = await sql.select(`SELECT (${own}) + (${linked}) AS count`, args);
  return Number(rows[0]?.['count']);
}

/** The newest of each half, through the time index, then the newest of both. */
async function floorList(sql: SqlDatabase, filter: FloorFilter, limit: number, via: LinkedVia) {
  const { own, linked, args } = floorHalves('Activities.*', { ...filter, index: byTime }, via);
  const newest = 'ORDER BY happenedAt DESC, id DESC LIMIT ?';
  const ownCount = 1 + filter.args.length;
  const rows = await sql.select(
    `SELECT * FROM (SELECT * FROM (${own} ${newest}) UNION ALL ` +
      `SELECT * FROM (${linked} ${newest})) ${newest}`,
    [...args.slice(0, ownCount), limit, ...args.slice(ownCount), limit, limit],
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

export interface BenchQuery {
  name: string;
  run: () => Promise<unknown>;
  floor: (sql: SqlDatabase, via: LinkedVia) => Promise<unknown>;
}

export function childBenchQueries(): BenchQuery[] {
  const day = new Date(2023, 5, 15, 12);
  const week = [new Date(2023, 5, 12), new Date(2023, 5, 18)] as const;
  const month = [new Date(2023, 5, 1), new Date(2023, 5, 30)] as const;
  const year = [new Date(2023, 0, 1), new Date(2023, 11, 31)] as const;
  const { wentPotty, accident, drankFluid } = ActivityType;
  const ended: FloorFilter = { where: ' AND endedAt IS NOT NULL', args: [] };
  const heatMapFloor = async (
    sql: SqlDatabase,
    [start, end]: readonly [Date, Date],
    via: LinkedVia,
  ) => {
    const { own, linked, args } = floorHalves(
      'happenedAt',
      both(type(wentPotty), days(start, end)),
      via,
    );
    return gridOf(
      await sql.select(
        "SELECT strftime('%w %H', happenedAt, 'localtime') AS bucket, COUNT(*) AS count " +
          `FROM (${own} UNION ALL ${linked}) GROUP BY bucket`,
        args,
      ),
    );
  };
  return [
    {
      name: 'getDayCount (one day)',
      run: () => child.getDayCount(wentPotty, day),
      floor: (sql, via) => floorCount(sql, both(type(wentPotty), days(day, day)), via),
    },
    {
      name: 'getDurationActivities (all, first 1000)',
      run: () => child.getDurationActivities(accident),
      floor: (sql, via) => floorList(sql, both(type(accident), ended), 1000, via),
    },
    {
      name: 'getDurationActivities (one day)',
      run: () => child.getDurationActivities(accident, day),
      floor: (sql, via) => floorList(sql, both(type(accident), ended, days(day, day)), 1000, via),
    },
    {
      name: 'getMeasurementActivities (one day)',
      run: () => child.getMeasurementActivities(drankFluid, day),
      floor: (sql, via) => floorList(sql, both(type(drankFluid), days(day, day)), 1000, via),
    },
    {
      name: 'getActivitiesForRange (one week)',
      run: () => child.getActivitiesForRange(...week),
      floor: (sql, via) => floorList(sql, days(...week), 1000, via),
    },
    {
      name: 'heat map, one query (one month)',
      run: () => child.getActivityCountsByDayOfWeekAndHour(wentPotty, ...month),
      floor: (sql, via) => heatMapFloor(sql, month, via),
    },
    {
      name: 'heat map, one query (whole year)',
      run: () => child.getActivityCountsByDayOfWeekAndHour(wentPotty, ...year),
      floor: (sql, via) => heatMapFloor(sql, year, via),
    },
    {
      name: 'countActivities (went potty, all)',
      run: async () => {
        await child.countActivities(wentPotty);
        return child.wentPottyCount;
      },
      floor: (sql, via) => floorCount(sql, type(wentPotty), via),
    },
    {
      name: 'counts grid, all types (all time)',
      run: () => child.getActivityCountsByType(),
      floor: async (sql, via) => {
        const { own, linked, args } = floorHalves(
          'activityType',
          { where: '', args: [], index: 'idx_Activities_statistics' },
          via,
        );
        const rows = await sql.select(
          `SELECT activityType, COUNT(*) AS count FROM (${own} UNION ALL ${linked}) ` +
            'GROUP BY activityType',
          args,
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
      floor: async (sql, via) =>
        (await floorList(sql, { where: '', args: [] }, 1, via))[0]?.happenedAt,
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
    const measured = await timed(query.run, RUNS);
    let floorMs = Infinity;
    for (const via of ['links', 'rows'] as const) {
      const floor = await timed(() => query.floor(sql, via), RUNS);
      if (comparable(measured.answer) !== comparable(floor.answer)) {
        throw new Error(`${query.name}: the floor via ${via} answers otherwise than the query`);
      }
      floorMs = Math.min(floorMs, floor.ms);
    }
    figures.push({ name: query.name, ms: measured.ms, floorMs, size: sizeOf(measured.answer) });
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
