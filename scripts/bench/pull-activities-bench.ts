import os from 'node:os';
import { startLocalBackend } from 'local-backend/server';
import type { Json } from 'local-backend/store/profile-store';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { AccountModel } from 'lumo-core/models/account/account-model';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { ActivityType } from 'vandry/src/common/activity-type';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { installActivityTestContext } from 'vandry/src/models/activity/testing/activity-test-context';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { SCHEMA_VERSION } from 'vandry/src/resources/db/get-migration-function-by-version';
import { createPullJobs } from 'vandry/src/services/pull/pull-jobs';

// Pulls 10 000 activities of one child through the stand-in on loopback (pages of 20, a
// lookup and a save per activity, each page's saves and cursor in one write group) and prints
// records per second beside `createAll` of the same rows, the store's floor. Run with
// `npm run bench:pull`; the figures depend on the machine.

const ACTIVITIES = 10_000;
const childId = '0d3b0a4e-7c1f-4a55-9a0e-000000000001';

async function main(): Promise<void> {
  const { store } = installActivityTestContext(Date.UTC(2024, 2, 1, 8));
  const backend = await startLocalBackend({
    now: () => store.node.clock.now(),
    acceptUnsigned: true,
  });
  try {
    const user = makeUser();
    seedUserIdentity(backend, user);
    ConfigStore.load({
      DB_NAME: 'records.db',
      IMAGE_ENDPOINT: 'https://img.test',
      DB_VERSION: String(SCHEMA_VERSION),
      API_ENDPOINT: backend.url,
      REGION: 'eu-west-1',
    });
    await store.node.secureStore.set('user', JSON.stringify(user.toJson()));
    const accountId = String(backend.store.accounts.create(user.id ?? '', { name: 'Bench' }).id);
    await new AccountModel({ id: accountId, name: 'Bench' }).save({ isSynced: true });
    await new ChildModel({ id: childId, accountId, name: 'Ada' }).save({
      childIsSynced: true,
      createNewFromRemote: true,
    });
    const scope = { ownerKind: 'account', ownerId: accountId, narrowing: [childId] } as const;
    const rows: ActivityModel[] = [];
    for (let n = 0; n < ACTIVITIES; n += 1) {
      store.node.clock.advance(1);
      const activity = new ActivityModel({
        id: `0d3b0a4e-7c1f-4a55-9a0e-1${String(n).padStart(11, '0')}`,
        accountId,
        childId,
        activityType: ActivityType.wentPotty,
        happenedAt: new Date(store.node.clock.now() - 3_600_000),
        createdAt: new Date(store.node.clock.now() - 3_600_000),
        note: `Activity ${n}`,
      });
      backend.store.records.put('activities', scope, activity.id ?? '', activity.toJson() as Json);
      rows.push(activity);
    }

    const pullStart = performance.now();
    await createPullJobs().pullChildActivities(childId);
    const pullMs = performance.now() - pullStart;
    const pulled = await DBProvider.db.count(new ActivityModel(), [childId], 'WHERE childId = ?');
    const errors = store.lines.filter((line) => line.level === 'error');
    if (errors.length > 0) console.log('errors:', errors.slice(0, 3));

    const sql = await DBProvider.db.getDb();
    await sql.execute('DELETE FROM Activities');
    const createStart = performance.now();
    await DBProvider.db.save(
      new SaveBatch().rowEach(rows, {
        origin: 'new',
        except: ['images', 'videos', 'options', 'otherChildIds'],
      }),
    );
    const createMs = performance.now() - createStart;

    console.log(
      `${ACTIVITIES} activities of one child, stand-in on loopback, better-sqlite3, ` +
        `TZ ${process.env.TZ ?? 'system'}, ${os.platform()} ${os.arch()}`,
    );
    console.log(
      `pull: ${pulled} stored in ${pullMs.toFixed(0)} ms, ` +
        `${((pulled / pullMs) * 1000).toFixed(0)} records/s`,
    );
    console.log(
      `createAll of the same rows: ${createMs.toFixed(0)} ms, ` +
        `${((ACTIVITIES / createMs) * 1000).toFixed(0)} records/s`,
    );
  } finally {
    await backend.close();
    await store.dispose();
  }
}

await main();
