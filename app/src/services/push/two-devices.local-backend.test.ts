import { afterEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { AccountModel } from 'lumo-core/models/account/account-model';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { CredentialsModel } from 'lumo-core/models/user/credentials-model';
import { UserAccountModel } from 'lumo-core/models/user/user-account-model';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../../models/activity/activity-model';
import {
  installActivityTestContext,
  type ActivityTestContext,
} from '../../models/activity/testing/activity-test-context';
import { ChildModel } from '../../models/child/child-model';
import { installAppServices, type AppServices } from '../app-services';
import { createPullJobs } from '../pull/pull-jobs';
import { createPushJobs } from './push-jobs';
import { configWithApi, pushStart } from './testing/stand-in-push-context';

// Two members' devices, each with its own database, edit, delete and log for the same children
// through a stand-in that fails, drops and doubles some of their requests, and sync in rounds
// until both hold the same rows with nothing left to push.

interface Device {
  name: string;
  user: UserModel;
  context: ActivityTestContext;
  services: AppServices;
}

const faultRates = { serverErrorRate: 0.15, dropRate: 0.15, duplicateRate: 0.15 };
const mostRounds = 30;
const accountId = '0d3b0a4e-7c1f-4a55-9a0e-000000000001';

function member(n: number): UserModel {
  const identityId = `eu-west-1:identity-${n}`;
  return makeUser({
    id: `user-${n}`,
    identityId,
    credentials: new CredentialsModel({
      identityId,
      accessKeyId: `ASIATWODEVICES000${n}`,
      secretAccessKey: `two-devices-secret-${n}`,
      sessionToken: `two-devices-session-${n}`,
    }),
    myAccount: new UserAccountModel({ id: `ua-${n}`, accountId, userId: `user-${n}` }),
  });
}

function installDevice(name: string, user: UserModel): Device {
  const context = installActivityTestContext(pushStart);
  return { name, user, context, services: context.surfaces.services };
}

const ada = member(1);
const bo = member(2);
let deviceA: Device;
let deviceB: Device;
let devices: Device[] = [];
let backend: LocalBackend;

/** Makes the device's services those of this context, as if the code ran on that device. */
function on(device: Device): Device {
  installAppServices(device.services);
  return device;
}

/** Both devices' clocks and the stand-in's move together. */
function tick(ms = 1000): void {
  for (const device of devices) device.context.store.node.clock.advance(ms);
}

/** Two devices with their account, and a stand-in that injects the seed's faults. */
async function setUp(seed: number): Promise<void> {
  deviceA = installDevice('A', ada);
  deviceB = installDevice('B', bo);
  devices = [deviceA, deviceB];
  backend = await startLocalBackend({
    now: () => deviceA.context.store.node.clock.now(),
    acceptUnsigned: true,
    faults: { seed, ...faultRates },
  });
  backend.store.accounts.create(ada.id ?? '', { id: accountId, name: 'The Does' });
  backend.store.accounts.addMember(accountId, bo.id ?? '', false);
  ConfigStore.load(configWithApi(backend.url));
  for (const device of devices) {
    seedUserIdentity(backend, device.user);
    on(device);
    await device.context.store.node.secureStore.set('user', JSON.stringify(device.user.toJson()));
    await new AccountModel({ id: accountId, name: 'The Does' }).save({ isSynced: true });
  }
}
afterEach(async () => {
  await backend.close();
  for (const device of devices) await on(device).context.store.dispose();
});

/** One round: each device pushes what it changed, then pulls what the other one did. */
async function syncRound(): Promise<void> {
  for (const device of devices) {
    on(device);
    const push = createPushJobs();
    const pull = createPullJobs();
    await push.pushChildren();
    await push.pushActivities();
    tick(10);
    await pull.pullChildren();
    await pull.pullActivities();
    tick(10);
  }
}

interface Snapshot {
  children: string[];
  activities: string[];
  unsynced: number;
}

async function snapshot(device: Device): Promise<Snapshot> {
  on(device);
  const db = await DBProvider.db.database;
  const live = '(isDeleted = 0 OR isDeleted IS NULL)';
  const children = await db.select(`SELECT id, name FROM Children WHERE ${live} ORDER BY id`);
  const activities = await db.select(
    `SELECT id, childId, activityType, note FROM Activities WHERE ${live} ORDER BY id`,
  );
  const [pending] = await db.select(
    'SELECT (SELECT COUNT(*) FROM Children WHERE isSynced = 0 OR isSynced IS NULL) +' +
      ' (SELECT COUNT(*) FROM Activities WHERE isSynced = 0 OR isSynced IS NULL) AS n',
  );
  return {
    children: children.map((row) => `${String(row.id)} ${String(row.name)}`),
    activities: activities.map(
      (row) =>
        `${String(row.id)} ${String(row.childId)} ${String(row.activityType)} ${String(row.note)}`,
    ),
    unsynced: Number(pending?.n ?? 0),
  };
}

/** Syncs until both devices agree and nothing waits for a push; answers the rounds it took. */
async function syncUntilAgreed(): Promise<number> {
  for (let round = 1; round <= mostRounds; round += 1) {
    await syncRound();
    const [a, b] = [await snapshot(deviceA), await snapshot(deviceB)];
    if (a.unsynced === 0 && b.unsynced === 0 && JSON.stringify(a) === JSON.stringify(b)) {
      return round;
    }
  }
  const [a, b] = [await snapshot(deviceA), await snapshot(deviceB)];
  throw new Error(
    `the devices did not agree within ${mostRounds} rounds: ${JSON.stringify({ a, b }, null, 1)}`,
  );
}

async function addChild(device: Device, name: string): Promise<ChildModel> {
  on(device);
  const child = new ChildModel({ name });
  await child.save();
  return child;
}

async function logActivity(device: Device, child: ChildModel, note: string): Promise<string> {
  on(device);
  tick();
  const activity = new ActivityModel({
    childId: child.id,
    activityType: ActivityType.wentPotty,
    happenedAt: new Date(device.context.store.node.clock.now()),
    note,
  });
  await activity.save({ child });
  return activity.id ?? '';
}

async function storedChild(device: Device, id: string | null): Promise<ChildModel> {
  on(device);
  const child = await DBProvider.db.get(ChildModel, id ?? '');
  if (child === null) throw new Error(`device ${device.name} holds no child ${id ?? ''}`);
  return child;
}

async function deleteActivity(device: Device, id: string): Promise<void> {
  on(device);
  tick();
  await (await DBProvider.db.get(ActivityModel, id))?.delete();
}

describe('two devices syncing through a faulty backend', () => {
  it.each([20, 21, 22])('end with the same live rows and lose nothing (seed %i)', async (seed) => {
    await setUp(seed);
    const rounds: number[] = [];
    const first = await addChild(deviceA, 'Ada');
    const second = await addChild(deviceA, 'Bo');
    const logged = [
      await logActivity(deviceA, first, 'a1'),
      await logActivity(deviceA, first, 'a2'),
      await logActivity(deviceA, second, 'a3'),
    ];
    rounds.push(await syncUntilAgreed());

    // Both change the same children before either syncs again.
    const renamed = await storedChild(deviceA, first.id);
    tick();
    renamed.name = 'Ada L';
    await renamed.save();
    await deleteActivity(deviceA, logged[0] ?? '');
    const onB = await storedChild(deviceB, second.id);
    const fromB = [
      await logActivity(deviceB, onB, 'b1'),
      await logActivity(deviceB, await storedChild(deviceB, first.id), 'b2'),
    ];
    await deleteActivity(deviceB, logged[2] ?? '');
    const third = await addChild(deviceB, 'Cy');
    const lastFromB = await logActivity(deviceB, third, 'b3');
    rounds.push(await syncUntilAgreed());

    const [a, b] = [await snapshot(deviceA), await snapshot(deviceB)];
    expect(a).toEqual(b);
    expect(a.children.map((text) => text.split(' ').slice(1).join(' ')).sort()).toEqual([
      'Ada L',
      'Bo',
      'Cy',
    ]);
    const liveIds = a.activities.map((text) => text.split(' ')[0]).sort();
    expect(liveIds).toEqual([logged[1], ...fromB, lastFromB].sort());
    const injected = backend.faultCounts();
    expect(Object.values(injected).every((count) => count > 0)).toBe(true);
    console.log(`seed ${seed}: agreed after ${rounds.join(' and ')} sync rounds`, injected);
  });
});
