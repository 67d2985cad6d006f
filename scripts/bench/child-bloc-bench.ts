import { spawnSync } from 'node:child_process';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { AccountModel } from 'lumo-core/models/account/account-model';
import type { Model } from 'lumo-core/models/model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { ActivityType } from 'vandry/src/common/activity-type';
import { ChildBloc } from 'vandry/src/blocs/child/child-bloc';
import { ChildFetch } from 'vandry/src/blocs/child/child-event';
import { ChildrenLoaded, type ChildState } from 'vandry/src/blocs/child/child-state';
import { ActivityChildModel } from 'vandry/src/models/activity/activity-child-model';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { makeChildTimer } from 'vandry/src/models/testing/make-child-timer';
import { installTimerTestContext } from 'vandry/src/models/timer/testing/timer-test-context';

// Times the home screen's first load: a fresh ChildBloc's first Fetch, which emits the first
// page of children and then the empty second page, over 5 children and 20 000 activities on
// the app's schema, once per zone (each in its own process, as SQLite reads the zone at start).
// Run with `npm run bench:child-bloc`; the figures depend on the machine.

const ZONES = ['UTC', 'Europe/Berlin'];
const CHILDREN = 5;
const ACTIVITIES = 20_000;
/** One in this many activities is logged for the next child and shared with this one. */
const SHARED_EVERY = 20;
const BATCH = 5_000;
const WARM_RUNS = 5;
const NOW = Date.UTC(2024, 2, 1, 8);

const types = [
  ActivityType.wentPotty,
  ActivityType.satOnPotty,
  ActivityType.accident,
  ActivityType.drankFluid,
  ActivityType.dry,
];
const childId = (n: number) => `child-${n}`;
/** Over the year before now, so every child has old and recent activities. */
const spacingMs = Math.floor((365 * 86_400_000) / ACTIVITIES);

function activities(from: number, to: number): Model[] {
  const batch: Model[] = [];
  for (let n = from; n < to; n++) {
    const owner = n % CHILDREN;
    const shared = n % SHARED_EVERY === 0;
    const happenedAt = new Date(NOW - (ACTIVITIES - n) * spacingMs);
    const activity = new ActivityModel({
      id: `activity-${n}`,
      childId: childId(shared ? (owner + 1) % CHILDREN : owner),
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
          childId: childId(owner),
          isSynced: true,
          isDeleted: false,
        }),
      );
    }
  }
  return batch;
}

async function fill(): Promise<number> {
  const start = performance.now();
  await DBProvider.db.saveRow(new AccountModel({ id: 'account-1', name: 'Home', isSynced: true }), {
    origin: 'new',
    except: ['user', 'userAccount', 'members'],
  });
  for (let n = 0; n < CHILDREN; n++) {
    await DBProvider.db.saveRow(
      new ChildModel({
        id: childId(n),
        name: `Kid ${n}`,
        accountId: 'account-1',
        isSynced: true,
        isDeleted: false,
      }),
      { origin: 'new', except: ['avatarEncoded', 'images', 'itemUserAccount'] },
    );
  }
  // Two children have a running timer, as the cards show them.
  for (const n of [0, 3]) {
    await DBProvider.db.saveRow(makeChildTimer({ id: `timer-${n}`, childId: childId(n) }), {
      origin: 'new',
    });
  }
  for (let from = 0; from < ACTIVITIES; from += BATCH) {
    await DBProvider.db.save(
      new SaveBatch().rowEach(activities(from, Math.min(from + BATCH, ACTIVITIES)), {
        origin: 'new',
        except: ['images', 'videos', 'options', 'otherChildIds'],
      }),
    );
  }
  return performance.now() - start;
}

interface FirstFetch {
  /** From the event to the first page. */
  firstMs: number;
  /** From the event to the empty second page that completes the list. */
  secondMs: number;
}

async function firstFetch(): Promise<FirstFetch> {
  const bloc = new ChildBloc();
  const at: number[] = [];
  const states: ChildState[] = [];
  const start = performance.now();
  bloc.stream.subscribe((state) => {
    at.push(performance.now() - start);
    states.push(state);
  });
  bloc.add(new ChildFetch(false));
  await bloc.settled();
  await bloc.close();
  const last = states.at(-1);
  if (
    states.length !== 2 ||
    !(last instanceof ChildrenLoaded) ||
    last.children.length !== CHILDREN
  ) {
    throw new Error(`unexpected states: ${states.map(String).join(', ')}`);
  }
  return { firstMs: at[0] ?? NaN, secondMs: at[1] ?? NaN };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function measureInThisZone(): Promise<void> {
  const context = installTimerTestContext(NOW);
  try {
    await context.signIn();
    const fillMs = await fill();
    const cold = await firstFetch();
    const warm: FirstFetch[] = [];
    for (let run = 0; run < WARM_RUNS; run++) warm.push(await firstFetch());
    console.log(
      `TZ ${process.env.TZ}: ${CHILDREN} children, ${ACTIVITIES} activities ` +
        `(1 in ${SHARED_EVERY} shared through a link), better-sqlite3, ${os.platform()} ${os.arch()}`,
    );
    console.log(`  fill: ${fillMs.toFixed(0)} ms`);
    console.log(
      `  first fetch, fresh store: page 1 ${ms(cold.firstMs)}, complete ${ms(cold.secondMs)}`,
    );
    console.log(
      `  first fetch of a new bloc, median of ${WARM_RUNS}: ` +
        `page 1 ${ms(median(warm.map((r) => r.firstMs)))}, ` +
        `complete ${ms(median(warm.map((r) => r.secondMs)))}`,
    );
  } finally {
    await context.store.dispose();
  }
}

if (process.env['CHILD_BLOC_BENCH_ZONE'] === undefined) {
  const script = fileURLToPath(import.meta.url);
  for (const zone of ZONES) {
    const run = spawnSync(process.execPath, ['--import', 'tsx', script], {
      env: { ...process.env, TZ: zone, CHILD_BLOC_BENCH_ZONE: zone },
      stdio: 'inherit',
    });
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
} else {
  await measureInThisZone();
}
