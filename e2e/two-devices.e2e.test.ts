/*
 * Runs the sync operations in real browser pages against a local backend, and checks the avatar
 * encoder in a worker. The first test starts the backend with faults, opens and signs in one page
 * per member, then hands both pages to a shared scenario as plain operation objects. The
 * scenario's outcome must match between the devices and match what it expected. The encoder tests
 * need just the harness page, with no backend or sign-in.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import type { SyncDeviceOperations } from 'vandry/src/services/push/testing/sync-device-operations';
import { syncAccountId, syncMember } from 'vandry/src/services/push/testing/sync-members';
import { runTwoDeviceScenario } from 'vandry/src/services/push/testing/two-device-scenario';
import type { SyncDeviceApi } from './harness/sync-device-api';
import { openPage, useBrowser } from './support/browser-session';

declare global {
  interface Window {
    syncDevice: SyncDeviceApi;
  }
}

// Two browser contexts, each a device with its own database, sync the same children through a
// stand-in of their own that fails, drops and doubles some of their requests.

const faults = { seed: 20, serverErrorRate: 0.15, dropRate: 0.15, duplicateRate: 0.15 };
/**
 * Set by the sync test and closed after each test. The encoder tests start no backend, so it can
 * still be undefined when the hook runs.
 */
let backend: LocalBackend | undefined;
afterEach(() => backend?.close());

/** The device's operations, each run in its page. */
function deviceOf(page: Page): SyncDeviceOperations {
  // The callback runs in the page and cannot see variables of this process, so the operation's
  // name and arguments travel as one serialisable tuple. The page looks the name up on
  // window.syncDevice, and the cast restores the result type that the lookup loses.
  const run =
    <K extends keyof SyncDeviceOperations>(name: K) =>
    (...args: Parameters<SyncDeviceOperations[K]>) =>
      page.evaluate(
        ([operation, values]) =>
          (window.syncDevice[operation] as (...given: unknown[]) => Promise<unknown>)(...values),
        [name, args] as const,
      ) as ReturnType<SyncDeviceOperations[K]>;
  return {
    addChild: run('addChild'),
    logActivity: run('logActivity'),
    renameChild: run('renameChild'),
    deleteActivity: run('deleteActivity'),
    syncRound: run('syncRound'),
    snapshot: run('snapshot'),
  };
}

describe('two devices in one browser', () => {
  const browser = useBrowser();

  it('end with the same live rows through a faulty backend', { timeout: 240_000 }, async () => {
    const started = await startLocalBackend({ host: '127.0.0.1', acceptUnsigned: true, faults });
    backend = started;
    const members = [syncMember(1), syncMember(2)];
    started.store.accounts.create(members[0]?.id ?? '', { id: syncAccountId, name: 'The Does' });
    started.store.accounts.addMember(syncAccountId, members[1]?.id ?? '', false);
    const devices: SyncDeviceOperations[] = [];
    for (const user of members) {
      seedUserIdentity(started, user);
      const page = await openPage(browser());
      await page.goto(
        `${inject('harnessUrl')}/sync-device.html?api=${encodeURIComponent(started.url)}`,
      );
      // The page's API is called right after this, so the test waits until the page reports itself
      // ready.
      await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 30_000 });
      await page.evaluate(([json, accountId]) => window.syncDevice.signIn(json, accountId), [
        user.toJson(),
        syncAccountId,
      ] as const);
      devices.push(deviceOf(page));
    }
    const [a, b] = devices as [SyncDeviceOperations, SyncDeviceOperations];
    const outcome = await runTwoDeviceScenario(a, b, 30);
    expect(outcome.a).toEqual(outcome.b);
    // Sorting makes the check independent of row order. The comparison itself is ordered, so the
    // expected names have to arrive sorted too.
    expect(outcome.a.children.map((child) => child.name).sort()).toEqual(outcome.expectedNames);
    expect(outcome.a.activities.map((activity) => activity.id).sort()).toEqual(
      outcome.expectedActivityIds,
    );
    const injected = started.faultCounts();
    // Agreement proves little if no request was disturbed, so each counted kind of fault must have
    // happened at least once.
    expect(Object.values(injected).every((count) => count > 0)).toBe(true);
    console.log(`browser: agreed after ${outcome.rounds.join(' and ')} rounds`, injected);
  });
});

describe('the avatar encoder of the background workers', () => {
  const browser = useBrowser();

  it.each([
    ['a picture becomes a JPEG', true, [255, 216, 255]],
    ['bytes that are no picture give none', false, null],
  ])('in a worker, as the push of a child runs: %s', async (_, picture, expected) => {
    const page = await openPage(browser());
    await page.goto(`${inject('harnessUrl')}/sync-device.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 30_000 });
    expect(
      await page.evaluate((drawn) => window.syncDevice.avatarInWorker(drawn), picture),
    ).toEqual(expected);
  });
});
