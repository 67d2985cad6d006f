/*
 * Checks which background requests the account refresh makes, and what follows them, with and
 * without the dashboard part. Recording surfaces note the calls to the watch and the widgets, so
 * their order can be compared as a list.
 */
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { afterAll, describe, expect, it } from 'vitest';
import { installRecordingSurfaces } from '../../services/testing/install-recording-surfaces';
import { refreshAccountData } from './refresh-account-data';

const test = installNodeTestPlatform();
afterAll(() => test.dispose());

const accountActions = ['verify_accounts', 'pull_all_account_members'];
const dashboardActions = [
  'pull_children',
  'pull_activity_types',
  'pull_activities',
  'pull_activity_options',
  'pull_activity_children',
  'pull_child_timers',
];

describe('refreshAccountData', () => {
  it.each([
    ['the accounts alone', false, [accountActions], 0, []],
    [
      'the children too, then the list, the watch and the widgets',
      true,
      [accountActions, dashboardActions],
      1,
      ['WatchAppService.syncAll', 'WidgetService.syncAll'],
    ],
  ])('refreshes %s', async (_, updateDashboard, requests, reloads, surfaceCalls) => {
    const surfaces = installRecordingSurfaces();
    surfaces.services.reset();
    let ended = 0;
    let reloaded = 0;
    await refreshAccountData({
      onTaskComplete: () => ended++,
      updateDashboard,
      reloadChildren: () => reloaded++,
    });
    // The surfaces are synced in a detached promise that the refresh does not await. One timer
    // turn lets its pending steps finish before the calls are compared.
    await new Promise((resolve) => setTimeout(resolve));

    expect(surfaces.services.backgroundTasks.requests.map((request) => request.actions)).toEqual(
      requests,
    );
    // Stays at one even with two tasks, since only the accounts' task receives this callback.
    expect(ended).toBe(1);
    expect(reloaded).toBe(reloads);
    expect(surfaces.calls.map((call) => call.call)).toEqual(surfaceCalls);
  });
});
