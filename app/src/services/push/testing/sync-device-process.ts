import { ConfigStore } from 'lumo-core/common/config/config-store';
import { AccountModel } from 'lumo-core/models/account/account-model';
import { installActivityTestContext } from '../../../models/activity/testing/activity-test-context';
import type { DeviceCommand, DeviceReply } from './device-process';
import { configWithApi, pushStart } from './stand-in-push-context';
import { syncDeviceOperations } from './sync-device-operations';

// One device of the sync tests as a process of its own, so that a test can kill it mid-run:
// its store lives in the folder it is given, which a restarted process takes up again. The
// signed-in user comes from the environment, as a phone's secure store would keep it.

const [folder = '', api = ''] = process.argv.slice(2);
const context = installActivityTestContext(pushStart, folder);
ConfigStore.load(configWithApi(api));
await context.store.node.secureStore.set('user', process.env.SYNC_DEVICE_USER ?? '');

const operations: Record<string, (...args: never[]) => Promise<unknown>> = {
  ...syncDeviceOperations,
  signIn: (accountId: string) =>
    new AccountModel({ id: accountId, name: 'The Does' }).save({ isSynced: true }),
};

/** Commands run one after another, as a person's taps on one phone do. */
let queue: Promise<void> = Promise.resolve();
process.on('message', (command: DeviceCommand) => {
  queue = queue.then(() => run(command));
});

async function run({ id, now, operation, args }: DeviceCommand): Promise<void> {
  context.store.node.clock.set(now);
  let reply: DeviceReply;
  try {
    const chosen = operations[operation];
    if (chosen === undefined) throw new Error(`a device does no "${operation}"`);
    reply = { id, result: (await chosen(...(args as never[]))) ?? null };
  } catch (error) {
    reply = { id, error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
  process.send?.(reply);
}

process.send?.({ ready: true });
