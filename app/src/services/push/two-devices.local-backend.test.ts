import { afterEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { AccountModel } from 'lumo-core/models/account/account-model';
import {
  installActivityTestContext,
  type ActivityTestContext,
} from '../../models/activity/testing/activity-test-context';
import { installAppServices, type AppServices } from '../app-services';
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
  const members = [syncMember(1), syncMember(2)];
  backend.store.accounts.create(members[0]?.id ?? '', { id: syncAccountId, name: 'The Does' });
  backend.store.accounts.addMember(syncAccountId, members[1]?.id ?? '', false);
  ConfigStore.load(configWithApi(backend.url));
  for (const [index, device] of devices.entries()) {
    const user = members[index];
    if (user === undefined) continue;
    seedUserIdentity(backend, user);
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
  );
});
