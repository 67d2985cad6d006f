import { afterEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { AccountModel } from 'lumo-core/models/account/account-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import {
  installActivityTestContext,
  type ActivityTestContext,
} from '../activity/testing/activity-test-context';
import { ChildActivityService } from '../child-activity/child-activity-service';
import { ChildModel } from '../child/child-model';
import { installAppServices, type AppServices } from '../../services/app-services';
import { createPullJobs } from '../../services/pull/pull-jobs';
import { createPushJobs } from '../../services/push/push-jobs';
import { configWithApi, pushStart } from '../../services/push/testing/stand-in-push-context';
import { syncAccountId, syncMember } from '../../services/push/testing/sync-members';
import { ActivityTypeModel } from './activity-type-model';

// Two members' devices of one account each make a type of the same name while offline, then
// sync through the stand-in: both types must reach both devices, each with a slug of its own.

interface Device {
  context: ActivityTestContext;
  services: AppServices;
}

let devices: Device[] = [];
let backend: LocalBackend;

async function on<T>(device: Device, work: () => Promise<T>): Promise<T> {
  for (const each of devices) each.context.store.node.clock.advance(1000);
  installAppServices(device.services);
  return work();
}

async function setUp(): Promise<[Device, Device]> {
  devices = [1, 2].map(() => {
    const context = installActivityTestContext(pushStart);
    return { context, services: context.surfaces.services };
  });
  const [a, b] = devices as [Device, Device];
  backend = await startLocalBackend({
    now: () => a.context.store.node.clock.now(),
    acceptUnsigned: true,
  });
  const members = [syncMember(1), syncMember(2)];
  backend.store.accounts.create(members[0]?.id ?? '', { id: syncAccountId, name: 'The Does' });
  backend.store.accounts.addMember(syncAccountId, members[1]?.id ?? '', false);
  ConfigStore.load(configWithApi(backend.url));
  for (const [index, device] of devices.entries()) {
    const user = members[index]!;
    seedUserIdentity(backend, user);
    await on(device, async () => {
      await device.context.store.node.secureStore.set('user', JSON.stringify(user.toJson()));
      await new AccountModel({ id: syncAccountId, name: 'The Does' }).save({ isSynced: true });
    });
  }
  return [a, b];
}

afterEach(async () => {
  await backend.close();
  for (const device of devices) await on(device, () => device.context.store.dispose());
});

async function syncTypes(): Promise<void> {
  await createPushJobs().pushActivityTypes();
  await createPullJobs().pullActivityTypes();
}

async function liveTypes(): Promise<{ id: string | null; name: string | null; slug: string }[]> {
  const page = await DBProvider.db.list(ActivityTypeModel, {
    where: 'isDeleted = 0',
    orderBy: 'id ASC',
    perPage: 100,
  });
  return page.items.map((type) => ({ id: type.id, name: type.name, slug: type.slug ?? '' }));
}

describe('custom types made on two devices of one account', () => {
  it('reach both devices with slugs apart, each with a button of its own', async () => {
    const [a, b] = await setUp();
    const childId = 'child-of-the-does';
    for (const device of [a, b]) {
      await on(device, async () => {
        await new ChildModel({ id: childId, name: 'Ada', accountId: syncAccountId }).save({
          childIsSynced: true,
          createNewFromRemote: true,
        });
        // Made while offline: nothing is pushed until the sync below.
        await new ActivityTypeModel({
          accountId: syncAccountId,
          name: 'Bath time',
          icon: '🛁',
        }).save();
      });
    }
    // Each device syncs, then the first once more to take in what the second pushed.
    for (const device of [a, b, a]) await on(device, syncTypes);

    // One device's services at a time: the reads run one after the other.
    const held = [await on(a, liveTypes), await on(b, liveTypes)];
    // The same two types by id on both; each device keeps their slugs apart on its own, so
    // the one that met a slug it already held gave the newcomer a suffix.
    expect(held[0]!.map(({ id, name }) => ({ id, name }))).toEqual(
      held[1]!.map(({ id, name }) => ({ id, name })),
    );
    expect(held[0]!.map((type) => type.name)).toEqual(['Bath time', 'Bath time']);
    for (const [index, device] of [a, b].entries()) {
      const slugs = held[index]!.map((type) => type.slug);
      expect(new Set(slugs).size).toBe(2);
      const buttons = await on(device, () =>
        new ChildActivityService().init(
          { id: childId, accountId: syncAccountId },
          { getAll: true },
        ),
      );
      const custom = buttons.flatMap((button) =>
        button.activityType?.isCustom === true ? [button.activityType.value] : [],
      );
      expect(custom.sort()).toEqual([...slugs].sort());
    }
    // Nothing is left waiting: neither device's pull refused or skipped the other's type.
    for (const device of [a, b]) {
      const waiting = await on(
        device,
        async () =>
          (await DBProvider.db.list(ActivityTypeModel, { where: 'isSynced = 0', perPage: 100 }))
            .items.length,
      );
      expect(waiting).toBe(0);
    }
  });
});
