import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { AccountModel } from 'lumo-core/models/account/account-model';
import type { UserModel } from 'lumo-core/models/user/user-model';
import {
  installActivityTestContext,
  type ActivityTestContext,
} from '../../models/activity/testing/activity-test-context';
import { installAppServices, type AppServices } from '../app-services';
import { DeviceEnded, DeviceProcess } from './testing/device-process';
import {
  startPushInterruptingProxy,
  type InterruptMoment,
} from './testing/push-interrupting-proxy';
import { configWithApi, pushStart } from './testing/stand-in-push-context';
import {
  syncDeviceOperations as operations,
  type SyncDeviceOperations,
} from './testing/sync-device-operations';
import { syncAccountId, syncMember } from './testing/sync-members';
import { runTwoDeviceScenario } from './testing/two-device-scenario';

// Two members' devices, each with its own database, edit, delete and log for the same children
// through a stand-in that fails, drops and doubles some of their requests, and sync in rounds
// until both hold the same rows with nothing left to push.

interface Device {
  context: ActivityTestContext;
  services: AppServices;
}

const faultRates = { serverErrorRate: 0.15, dropRate: 0.15, duplicateRate: 0.15 };
const mostRounds = 30;
let devices: Device[] = [];
let backend: LocalBackend;

/** Makes the device's services those of this context, as if the code ran on that device. */
function on(device: Device): void {
  installAppServices(device.services);
}

/** A run's status and whether the stand-in made one of its requests fail meanwhile. */
interface RoundOutcome {
  status: string | null;
  failedRequests: boolean;
}
let roundOutcomes: RoundOutcome[] = [];

const failuresInjected = () => {
  const counts = backend.faultCounts();
  return counts['server-error'] + counts.drop;
};

/** Each step runs on its device a second after the last: the clocks and the stand-in's move on. */
function onDevice(device: Device): SyncDeviceOperations {
  const run =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      for (const each of devices) each.context.store.node.clock.advance(1000);
      on(device);
      return operation(...args);
    };
  return {
    addChild: run(operations.addChild),
    logActivity: run(operations.logActivity),
    renameChild: run(operations.renameChild),
    deleteActivity: run(operations.deleteActivity),
    syncRound: run(async () => {
      const before = failuresInjected();
      const status = await operations.syncRound();
      roundOutcomes.push({ status, failedRequests: failuresInjected() > before });
      return status;
    }),
    snapshot: run(operations.snapshot),
  };
}

/** Two members of one account, and the members' identities in the stand-in. */
function seedMembers(): UserModel[] {
  const members = [syncMember(1), syncMember(2)];
  backend.store.accounts.create(members[0]?.id ?? '', { id: syncAccountId, name: 'The Does' });
  backend.store.accounts.addMember(syncAccountId, members[1]?.id ?? '', false);
  for (const user of members) seedUserIdentity(backend, user);
  return members;
}

/** Two members' devices signed in to their account, and a stand-in with the seed's faults. */
async function setUp(seed: number): Promise<[Device, Device]> {
  devices = [1, 2].map(() => {
    const context = installActivityTestContext(pushStart);
    return { context, services: context.surfaces.services };
  });
  const [a, b] = devices as [Device, Device];
  backend = await startLocalBackend({
    now: () => a.context.store.node.clock.now(),
    acceptUnsigned: true,
    faults: { seed, ...faultRates },
  });
  const members = seedMembers();
  ConfigStore.load(configWithApi(backend.url));
  for (const [index, device] of devices.entries()) {
    const user = members[index];
    if (user === undefined) continue;
    on(device);
    await device.context.store.node.secureStore.set('user', JSON.stringify(user.toJson()));
    await new AccountModel({ id: syncAccountId, name: 'The Does' }).save({ isSynced: true });
  }
  return [a, b];
}
afterEach(async () => {
  await backend.close();
  for (const device of devices) {
    on(device);
    await device.context.store.dispose();
  }
});

describe('two devices syncing through a faulty backend', () => {
  it.each([20, 21, 22, 23, 24, 25])(
    'end with the same live rows and lose nothing (seed %i)',
    async (seed) => {
      roundOutcomes = [];
      const [a, b] = await setUp(seed);
      const outcome = await runTwoDeviceScenario(onDevice(a), onDevice(b), mostRounds);
      expect(outcome.a).toEqual(outcome.b);
      expect(outcome.a.children.map((child) => child.name).sort()).toEqual(outcome.expectedNames);
      expect(outcome.a.activities.map((activity) => activity.id).sort()).toEqual(
        outcome.expectedActivityIds,
      );
      // A run says "error" exactly when one of its requests failed.
      const mismatched = roundOutcomes.filter(
        ({ status, failedRequests }) => (status === 'error') !== failedRequests,
      );
      expect(mismatched).toEqual([]);
      const injected = backend.faultCounts();
      expect(Object.values(injected).every((count) => count > 0)).toBe(true);
      console.log(`seed ${seed}: agreed after ${outcome.rounds.join(' and ')} rounds`, injected);
    },
    // Up to a dozen sync rounds over HTTP with faults: seconds on a quiet machine, more on a
    // busy one.
    60_000,
  );
});

/**
 * A device in a process of its own, each step a second after the last on the test's clock. The
 * run in which the process is killed answers "killed" and starts it again on its folder.
 */
function processDevice(
  start: () => Promise<DeviceProcess>,
  clock: { now: number },
  runs: { killed: number },
): SyncDeviceOperations & { begin(): Promise<void>; current(): DeviceProcess } {
  let device: DeviceProcess | null = null;
  const current = () => {
    if (device === null) throw new Error('the device process has not started');
    return device;
  };
  const run =
    (operation: Parameters<DeviceProcess['run']>[1]) =>
    async (...args: unknown[]): Promise<never> => {
      clock.now += 1000;
      return (await current().run(clock.now, operation, args)) as never;
    };
  return {
    async begin() {
      device = await start();
    },
    current,
    addChild: run('addChild'),
    logActivity: run('logActivity'),
    renameChild: run('renameChild'),
    deleteActivity: run('deleteActivity'),
    async syncRound() {
      const before = failuresInjected();
      try {
        const status = await run('syncRound')();
        roundOutcomes.push({ status, failedRequests: failuresInjected() > before });
        return status;
      } catch (error) {
        if (!(error instanceof DeviceEnded)) throw error;
        runs.killed += 1;
        device = await start();
        return 'killed';
      }
    },
    snapshot: run('snapshot'),
  };
}

describe('a device process killed during its push', () => {
  it.each<[string, InterruptMoment]>([
    ['before the backend saw it', 'before-backend'],
    ['once the backend stored it, before its answer', 'after-backend'],
  ])(
    'is started again, and both devices end with every edit (killed %s)',
    { timeout: 120_000 },
    async (_, moment) => {
      devices = [];
      roundOutcomes = [];
      const clock = { now: pushStart };
      backend = await startLocalBackend({
        now: () => clock.now,
        acceptUnsigned: true,
        faults: { seed: 26, ...faultRates },
      });
      const members = seedMembers();
      const runs = { killed: 0 };
      const folders = members.map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'sync-device-')));
      const started: DeviceProcess[] = [];
      onTestFinished(async () => {
        for (const each of started) await each.stop();
        for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
      });
      const proxy = await startPushInterruptingProxy(backend.url, moment, () => b.current().kill());
      onTestFinished(() => proxy.close());
      /** The member's device; its first start signs in, a restart finds the account stored. */
      const starter = (index: number, api: string) => {
        let first = true;
        return async () => {
          const device = await DeviceProcess.start(
            folders[index] ?? '',
            api,
            JSON.stringify(members[index]?.toJson()),
          );
          started.push(device);
          if (first) await device.run(clock.now, 'signIn', [syncAccountId]);
          first = false;
          return device;
        };
      };
      const a = processDevice(starter(0, backend.url), clock, runs);
      // B reaches the backend through the proxy, which kills it at its first push.
      const b = processDevice(starter(1, proxy.url), clock, runs);
      await Promise.all([a.begin(), b.begin()]);

      const outcome = await runTwoDeviceScenario(a, b, mostRounds);
      await proxy.interrupted;
      expect(runs.killed).toBe(1);
      expect(outcome.a).toEqual(outcome.b);
      expect(outcome.a.children.map((child) => child.name).sort()).toEqual(outcome.expectedNames);
      expect(outcome.a.activities.map((activity) => activity.id).sort()).toEqual(
        outcome.expectedActivityIds,
      );
      const mismatched = roundOutcomes.filter(
        ({ status, failedRequests }) => (status === 'error') !== failedRequests,
      );
      expect(mismatched).toEqual([]);
      console.log(
        `killed ${moment}: agreed after ${outcome.rounds.join(' and ')} rounds`,
        backend.faultCounts(),
      );
    },
  );
});
