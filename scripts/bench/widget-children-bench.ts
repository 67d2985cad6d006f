/*
 * Seeds children and a year of activities, then repeatedly awaits one widget service writing its
 * children snapshot into a recording widget. The first run is reported apart from the later ones
 * because it does extra work. `NOW` is both the moment handed to the test context and the end of
 * the seeded year, so the two must stay the same value.
 */
import os from 'node:os';
import { setGlobalLogger } from 'lumo-core/common/global-logger';
import { SentryLogger } from 'lumo-core/common/sentry-logger';
import { RecordingHomeWidget } from 'lumo-core/platform/home-widget/recording-home-widget';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { ActivityType } from 'vandry/src/common/activity-type';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { installSurfaceTestContext } from 'vandry/src/services/snapshots/testing/surface-test-context';
import { DeviceWidgetService } from 'vandry/src/services/widget/device-widget-service';

// Times the widget's children snapshot (`sendAllChildren`, which runs after every activity
// save that refreshes the surfaces) over 10 children with 20 000 activities between them, on
// a real SQLite file and a widget storage in memory. The first run also seeds the children's
// buttons. Run with `npm run bench:widget`; the figures depend on the machine.

const CHILDREN = 10;
const ACTIVITIES = 20_000;
/**
 * 20 000 activities go in as four saves, so only 5 000 models are built at a time.
 */
const BATCH = 5_000;
const RUNS = 7;
const NOW = Date.UTC(2024, 2, 1, 8);
/**
 * A year split evenly: 31 536 000 000 ms / 20 000 = 1 576 800 ms, a little over 26 minutes between
 * activities.
 */
const spacingMs = Math.floor((365 * 86_400_000) / ACTIVITIES);

async function fill(): Promise<void> {
  const children = Array.from(
    { length: CHILDREN },
    (_, n) =>
      new ChildModel({
        id: `child-${n}`,
        accountId: 'account-1',
        name: `Child ${n}`,
        isDeleted: false,
      }),
  );
  await DBProvider.db.save(
    new SaveBatch().rowEach(children, {
      origin: 'edit',
      whenMissing: 'insert',
      except: ['avatarEncoded', 'images', 'itemUserAccount'],
    }),
  );
  for (let from = 0; from < ACTIVITIES; from += BATCH) {
    // `from + k` is the activity's number across all batches, which keeps ids unique. Number 5003
    // (from 5000, k 3) belongs to `child-3` and happened 14 997 spacings before `NOW`. The first
    // activity lies 365 days back, the last one spacing back. Each child gets 2 000, and every
    // 97th is marked deleted, 207 in all. `Math.min` shortens the last batch if the total stops
    // being a multiple of `BATCH`.
    const batch = Array.from(
      { length: Math.min(BATCH, ACTIVITIES - from) },
      (_, k) =>
        new ActivityModel({
          id: `activity-${from + k}`,
          childId: `child-${(from + k) % CHILDREN}`,
          accountId: 'account-1',
          activityType: ActivityType.values[(from + k) % ActivityType.values.length] ?? null,
          happenedAt: new Date(NOW - (ACTIVITIES - from - k) * spacingMs),
          isSynced: true,
          isDeleted: (from + k) % 97 === 0,
        }),
    );
    await DBProvider.db.save(
      new SaveBatch().rowEach(batch, {
        origin: 'edit',
        whenMissing: 'insert',
        except: ['images', 'videos', 'options', 'otherChildIds', 'activityTypeText'],
      }),
    );
  }
}

async function main(): Promise<void> {
  setGlobalLogger(new SentryLogger({ printing: false }));
  const context = installSurfaceTestContext(NOW);
  try {
    await fill();
    const widget = new RecordingHomeWidget();
    const service = new DeviceWidgetService({ widget });
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const started = performance.now();
      await service.sendAllChildren();
      times.push(performance.now() - started);
    }
    // `slice(1)` drops the seeding run and also copies, so sorting leaves `times[0]` in place. Of
    // the six values left, index 3 is printed, the fourth smallest.
    const sorted = times.slice(1).sort((a, b) => a - b);
    // Falls back to an empty list, so the count prints 0 if nothing was stored under this key.
    const children = JSON.parse(widget.stored.get('children') ?? '[]') as unknown[];
    console.log(
      `sendAllChildren: ${CHILDREN} children, ${ACTIVITIES} activities, better-sqlite3, ` +
        `TZ ${process.env.TZ ?? 'system'}, ${os.platform()} ${os.arch()}`,
    );
    console.log(`children written: ${children.length}`);
    console.log(`first run (seeds the buttons): ${times[0]?.toFixed(1)} ms`);
    console.log(
      `median of the ${RUNS - 1} later runs: ${sorted[Math.floor(sorted.length / 2)]?.toFixed(1)} ms`,
    );
  } finally {
    await context.store.dispose();
  }
}

await main();
