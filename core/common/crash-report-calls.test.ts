/*
 * Follows log lines and the signed-in user from `Log` through `SentryLogger` to a mocked client
 * that is plugged in midway. The plugged client is module state, so the first half relies on
 * nothing having been plugged before.
 */
import { expect, it, vi } from 'vitest';
import { plugCrashReportCalls, type CrashReportCalls } from './crash-report-calls';
import { setGlobalLogger } from './global-logger';
import { Log } from './log';
import { SentryLogger } from './sentry-logger';

it('drops lines before the client starts but keeps the user signed in before it', async () => {
  setGlobalLogger(new SentryLogger({ printing: false }));
  const client: CrashReportCalls = {
    addBreadcrumb: vi.fn(),
    captureMessage: vi.fn(),
    captureException: vi.fn(),
    setUser: vi.fn(),
  };
  Log.e('before the client');
  await Log.updateUser('u-1');

  plugCrashReportCalls(client);
  expect(client.setUser).toHaveBeenCalledExactlyOnceWith({ id: 'u-1', username: 'u-1' });
  Log.e('after the client');
  await Log.updateUser('u-2');

  expect(vi.mocked(client.addBreadcrumb).mock.calls.map(([crumb]) => crumb.message)).toEqual([
    'after the client',
  ]);
  expect(client.captureMessage).toHaveBeenCalledExactlyOnceWith('after the client', 'error');
  expect(client.setUser).toHaveBeenLastCalledWith({ id: 'u-2', username: 'u-2' });
  // One call hands over the kept u-1 at plugging, the other passes u-2 straight on.
  expect(client.setUser).toHaveBeenCalledTimes(2);
});
