import os from 'node:os';
import type { Model } from 'lumo-core/models/model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { ActivityType } from 'vandry/src/common/activity-type';
import { ActivityBloc } from 'vandry/src/blocs/activity/activity-bloc';
import { ActivityFetch } from 'vandry/src/blocs/activity/activity-event';
import { ActivitiesLoaded, ActivitiesNotLoaded } from 'vandry/src/blocs/activity/activity-state';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { installActivityTestContext } from 'vandry/src/models/activity/testing/activity-test-context';
import { ChildModel } from 'vandry/src/models/child/child-model';

// Times the activity search: from a typed query (a reloading Fetch with it) to the first page
// of results, for one child with 20 000 activities on the app's schema. A common query, a rare
// one and one that matches nothing (the whole child scanned). Run with `npm run bench:search`;
// the figures depend on the machine.

const ACTIVITIES = 20_000;
const BATCH = 5_000;
const RUNS = 7;
const NOW = Date.UTC(2024, 2, 1, 8);
const CHILD = { id: 'child-1' };
const QUERIES = ['dry', 'garden', 'nothing like this'];

const types = [
  ActivityType.wentPotty,
  ActivityType.satOnPotty,
  ActivityType.accident,
  ActivityType.drankFluid,
  ActivityType.dry,
];
const spacingMs = Math.floor((365 * 86_400_000) / ACTIVITIES);

function activities(from: number, to: number): Model[] {
  const batch: Model[] = [];
  for (let n = from; n < to; n++) {
    batch.push(
      new ActivityModel({
        id: `activity-${n}`,
        childId: CHILD.id,
        accountId: 'account-1',
        activityType: types[n % types.length] ?? null,
        happenedAt: new Date(NOW - n * spacingMs),
        note: n % 50 === 0 ? 'Played in the garden first' : n % 7 === 0 ? 'After lunch' : null,
        isSynced: true,
        isDeleted: n % 97 === 0,
      }),
    );
  }
  return batch;
}

async function fill(): Promise<void> {
  await DBProvider.db.saveRow(
    new ChildModel({ id: CHILD.id, name: 'Kid', accountId: 'account-1', isSynced: true }),
    { origin: 'new', except: ['avatarEncoded', 'images', 'itemUserAccount'] },
  );
  for (let from = 0; from < ACTIVITIES; from += BATCH) {
    await DBProvider.db.save(
      new SaveBatch().rowEach(activities(from, Math.min(from + BATCH, ACTIVITIES)), {
        origin: 'new',
        except: ['images', 'videos', 'options', 'otherChildIds'],
      }),
    );
  }
}

/** Milliseconds from the query's Fetch to the first loaded page, and that page's size. */
async function firstResults(bloc: ActivityBloc, query: string): Promise<[number, number]> {
  const start = performance.now();
  const loaded = new Promise<[number, number]>((resolve) => {
    // A new search first falls back to not loaded; what comes before is the last search's.
    let restarted = false;
    const subscription = bloc.stream.subscribe((state) => {
      if (state === ActivitiesNotLoaded.instance) restarted = true;
      if (!restarted || !(state instanceof ActivitiesLoaded)) return;
      subscription.unsubscribe();
      resolve([performance.now() - start, state.activities.length]);
    });
  });
  bloc.add(new ActivityFetch(CHILD, true, { query }));
  return loaded;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const context = installActivityTestContext(NOW);
try {
  await context.signIn();
  await fill();
  const bloc = new ActivityBloc();
  console.log(
    `${ACTIVITIES} activities of one child, better-sqlite3, TZ ${process.env.TZ}, ` +
      `${os.platform()} ${os.arch()}`,
  );
  for (const query of QUERIES) {
    const times: number[] = [];
    let size = 0;
    for (let run = 0; run < RUNS; run++) {
      const [ms, found] = await firstResults(bloc, query);
      times.push(ms);
      size = found;
    }
    console.log(
      `  "${query}": first results (${size} shown) in ${median(times).toFixed(1)} ms, ` +
        `median of ${RUNS}; first run ${times[0]?.toFixed(1)} ms`,
    );
  }
  await bloc.close();
} finally {
  await context.store.dispose();
}
