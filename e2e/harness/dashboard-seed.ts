import { AccountModel } from 'lumo-core/models/account/account-model';
import { Gender } from 'lumo-core/models/enums/gender';
import type { Model } from 'lumo-core/models/model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { ActivityType } from 'vandry/src/common/activity-type';
import { ActivityChildModel } from 'vandry/src/models/activity/activity-child-model';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { makeChildTimer } from 'vandry/src/models/testing/make-child-timer';
import { BENCH_ACTIVITIES, BENCH_CHILDREN, type SeedChild } from './dashboard-api';

// The home's children written straight into the local database, without the pushes a save
// asks for, so that a test or a bench starts from exactly what it seeded.

export const ACCOUNT_ID = 'account-1';
const MINUTE = 60_000;

const TABLES = ['ActivityChildren', 'Activities', 'ChildTimers', 'Children', 'Accounts'];

/** Removes every child, activity and timer. */
export async function wipeChildren(): Promise<void> {
  const db = await DBProvider.db.getDb();
  for (const table of TABLES) await db.execute(`DELETE FROM ${table}`);
}

function activity(child: ChildModel, type: ActivityType, minutesAgo: number, n: number) {
  return new ActivityModel({
    id: `${child.id}-activity-${n}`,
    childId: child.id,
    accountId: child.accountId,
    activityType: type,
    happenedAt: new Date(Date.now() - minutesAgo * MINUTE),
    isSynced: true,
    isDeleted: false,
  });
}

/**
 * Stores the children with their activities and timers in the account, made here unless it is
 * a signed-in user's own, which the sign-in stored; answers their ids by name.
 */
export async function seedChildren(
  children: readonly SeedChild[],
  accountId: string = ACCOUNT_ID,
): Promise<Record<string, string>> {
  if (accountId === ACCOUNT_ID) {
    await DBProvider.db.saveRow(
      new AccountModel({ id: ACCOUNT_ID, name: 'Home', isSynced: true }),
      { origin: 'new', except: ['user', 'userAccount', 'members'] },
    );
  }
  const ids: Record<string, string> = {};
  const rows: Model[] = [];
  for (const seed of children) {
    const child = new ChildModel({
      id: crypto.randomUUID(),
      name: seed.name,
      accountId,
      gender: seed.gender === undefined ? null : Gender.lookup(seed.gender),
      timerIsAlarmed: seed.timerIsAlarmed ?? false,
      isSynced: true,
      isDeleted: seed.isDeleted ?? false,
    });
    await DBProvider.db.saveRow(child, {
      origin: 'new',
      except: ['avatarEncoded', 'images', 'itemUserAccount'],
    });
    ids[seed.name] = child.id!;
    let n = 0;
    for (let i = 0; i < (seed.wentPotty ?? 0); i++) {
      rows.push(activity(child, ActivityType.wentPotty, 25 + 60 * i, n++));
    }
    for (let i = 0; i < (seed.accidents ?? 0); i++) {
      rows.push(activity(child, ActivityType.accident, 90 + 60 * i, n++));
    }
    if (seed.untimedActivity === true) {
      const untimed = activity(child, ActivityType.dry, 0, n++);
      untimed.happenedAt = null;
      rows.push(untimed);
    }
    if (seed.runningTimer === true) {
      const start = new Date();
      rows.push(
        makeChildTimer({
          id: `${child.id}-timer`,
          childId: child.id,
          timerStartAt: start,
          timerStopAt: new Date(start.getTime() + 10 * MINUTE),
        }),
      );
    }
  }
  if (rows.length > 0) {
    await DBProvider.db.save(
      new SaveBatch().rowEach(rows, {
        origin: 'new',
        except: ['images', 'videos', 'options', 'otherChildIds'],
      }),
    );
  }
  return ids;
}

/** One in this many activities is logged for the next child and shared with this one. */
const SHARED_EVERY = 20;
const BENCH_TYPES = [
  ActivityType.wentPotty,
  ActivityType.satOnPotty,
  ActivityType.accident,
  ActivityType.drankFluid,
  ActivityType.dry,
];

/**
 * Stores the bench family in batches, in the account as `seedChildren` does, after wiping the
 * children of the harness's own; answers the time it took in milliseconds.
 */
export async function seedBenchFamily(accountId: string = ACCOUNT_ID): Promise<number> {
  const start = performance.now();
  if (accountId === ACCOUNT_ID) await wipeChildren();
  // Two children have a running timer, as the cards show them.
  const family = Array.from({ length: BENCH_CHILDREN }, (_, n): SeedChild => ({
    name: `Kid ${n}`,
    runningTimer: n === 0 || n === 3,
  }));
  const ids = Object.values(await seedChildren(family, accountId));
  const spacing = Math.floor((365 * 24 * 60 * MINUTE) / BENCH_ACTIVITIES);
  const now = Date.now();
  for (let from = 0; from < BENCH_ACTIVITIES; from += 5_000) {
    const batch: Model[] = [];
    for (let n = from; n < from + 5_000; n++) {
      const owner = n % BENCH_CHILDREN;
      const shared = n % SHARED_EVERY === 0;
      const made = new ActivityModel({
        id: `bench-activity-${n}`,
        childId: ids[shared ? (owner + 1) % BENCH_CHILDREN : owner],
        accountId,
        activityType: BENCH_TYPES[n % BENCH_TYPES.length] ?? null,
        happenedAt: new Date(now - (BENCH_ACTIVITIES - n) * spacing),
        isSynced: true,
        isDeleted: n % 97 === 0,
      });
      batch.push(made);
      if (shared) {
        batch.push(
          new ActivityChildModel({
            id: `bench-link-${n}`,
            activityId: made.id,
            childId: ids[owner],
            isSynced: true,
            isDeleted: false,
          }),
        );
      }
    }
    await DBProvider.db.save(
      new SaveBatch().rowEach(batch, {
        origin: 'new',
        except: ['images', 'videos', 'options', 'otherChildIds'],
      }),
    );
  }
  return performance.now() - start;
}
