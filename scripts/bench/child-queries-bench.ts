import os from 'node:os';
import { appDatabaseHooks } from 'vandry/src/resources/db/app-database-hooks';
import { ActivityType } from 'vandry/src/common/activity-type';
import { ActivityChildModel } from 'vandry/src/models/activity/activity-child-model';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { setGlobalLogger } from 'lumo-core/common/global-logger';
import { SentryLogger } from 'lumo-core/common/sentry-logger';
import type { Model } from 'lumo-core/models/model';
import { installServices, services } from 'lumo-core/services/context/services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';

// Times each statistics query of the child record over one child with many activities, on the
// app's schema. Run with `npm run bench:child`; the figures depend on the machine.

const ACTIVITIES = 100_000;
/** One in this many activities is logged for a sibling and shared with the child. */
const SHARED_EVERY = 20;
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

async function fill(db: DBProvider): Promise<number> {
  const start = performance.now();
  for (let from = 0; from < ACTIVITIES; from += BATCH) {
    await db.createAll(records(from, Math.min(from + BATCH, ACTIVITIES)), {
      except: ['images', 'videos', 'options', 'otherChildIds'],
    });
  }
  return performance.now() - start;
}

/** The median of a few runs after one to warm the statement cache. */
async function timed(
  work: () => Promise<unknown>,
  runs: number,
): Promise<{ ms: number; result: unknown }> {
  const result = await work();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(runs / 2)] ?? 0, result };
}

function sizeOf(result: unknown): string {
  if (Array.isArray(result)) return `${result.length} rows`;
  if (typeof result === 'number') return `count ${result}`;
  return '';
}

async function main(): Promise<void> {
  const platform = installNodeTestPlatform();
  setGlobalLogger(new SentryLogger({ printing: false }));
  try {
    ConfigStore.load({ DB_NAME: 'child-bench.db', DB_VERSION: '22' });
    const db = new DBProvider(appDatabaseHooks);
    installServices({ ...services(), db });
    const fillMs = await fill(db);
    const day = new Date(2023, 5, 15, 12);
    const weekStart = new Date(2023, 5, 12);
    const weekEnd = new Date(2023, 5, 18);
    const yearEnd = new Date(2023, 11, 31);
    const yearStart = new Date(2023, 0, 1);
    const monthStart = new Date(2023, 5, 1);
    const monthEnd = new Date(2023, 5, 30);
    const { wentPotty, accident, drankFluid } = ActivityType;
    // The whole heat map runs 168 counts, so it is timed once after the warm-up.
    const queries: Array<[string, () => Promise<unknown>, number?]> = [
      ['getDayCount (one day)', () => child.getDayCount(wentPotty, day)],
      ['getDurationActivities (all, first 1000)', () => child.getDurationActivities(accident)],
      ['getDurationActivities (one day)', () => child.getDurationActivities(accident, day)],
      ['getMeasurementActivities (one day)', () => child.getMeasurementActivities(drankFluid, day)],
      ['getActivitiesForRange (one week)', () => child.getActivitiesForRange(weekStart, weekEnd)],
      [
        'heat-map cell (one month)',
        () => child.getActivityCountByDayOfWeekAndHour(wentPotty, 0, 7, monthStart, monthEnd),
      ],
      [
        'heat-map cell (whole year)',
        () => child.getActivityCountByDayOfWeekAndHour(wentPotty, 0, 7, yearStart, yearEnd),
      ],
      [
        'heat map, 7 × 24 cells (one month)',
        async () => {
          let total = 0;
          for (let weekday = 0; weekday < 7; weekday++) {
            for (let hour = 0; hour < 24; hour++) {
              total += await child.getActivityCountByDayOfWeekAndHour(
                wentPotty,
                weekday,
                hour,
                monthStart,
                monthEnd,
              );
            }
          }
          return total;
        },
        1,
      ],
      ['countActivities (went potty, all)', () => child.countActivities(wentPotty)],
      ['setLastPotty (newest one)', () => child.setLastPotty()],
    ];
    console.log(
      `${ACTIVITIES} activities of one child (1 in ${SHARED_EVERY} shared through a link), ` +
        `better-sqlite3, TZ ${process.env.TZ ?? 'system'}, ${os.platform()} ${os.arch()}`,
    );
    console.log(`${'fill, batches of 10000'.padEnd(44)}${fillMs.toFixed(0).padStart(9)} ms`);
    console.log(`median of ${RUNS} runs (the whole heat map: 1 run):`);
    for (const [name, work, runs = RUNS] of queries) {
      const { ms, result } = await timed(work, runs);
      console.log(`${name.padEnd(44)}${ms.toFixed(1).padStart(9)} ms  ${sizeOf(result)}`);
    }
    const sql = await db.getDb();
    const plan = await sql.select(
      'EXPLAIN QUERY PLAN SELECT DISTINCT Activities.* FROM "Activities" LEFT JOIN ' +
        '"ActivityChildren" ON(ActivityChildren.activityId = Activities.id AND ' +
        '(ActivityChildren.isDeleted = 0 OR ActivityChildren.isDeleted is NULL)) WHERE ' +
        '(Activities.childId = ? OR ActivityChildren.childId = ?) AND (Activities.isDeleted = 0 ' +
        "OR Activities.isDeleted is NULL) AND activityType = ? AND strftime('%Y-%m-%d', " +
        "happenedAt, 'localtime') = ? ORDER BY happenedAt DESC LIMIT ? OFFSET ?",
      [child.id, child.id, 'went_potty', '2023-06-15', 1000, 0],
    );
    console.log('plan of the activity query:');
    for (const row of plan) console.log(`  ${String(row.detail)}`);
    await sql.close();
  } finally {
    platform.dispose();
  }
}

await main();
