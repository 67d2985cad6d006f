/*
 * Calls the sign-in, sign-out and sync hooks on a recording root state and compares the order of
 * what they set off. Queued tasks are not run: they are held with their options, and a test plays
 * the engine by calling a task's completion callbacks itself. Most tests therefore have two
 * stages, first the hook, then an emptied timeline and a callback. `settle` is needed wherever the
 * hooks start work they do not wait for.
 */
import { Sync } from 'lumo-core/blocs/sync/sync-event';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { recordLogLines } from 'lumo-core/resources/db/testing/log-recorder';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { installTestServices } from 'lumo-core/testing/test-services';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installRecordingSurfaces } from '../testing/install-recording-surfaces';
import { replaceAppServices } from '../testing/replace-app-services';
import type { NotificationsService } from '../push-messages/notifications-service';
import type { PushScreenContext } from '../push-messages/push-screen-context';
import { BackgroundActions } from '../../common/background-actions';
import { RootHooks } from './root-hooks';
import { timelineRoot } from './testing/timeline-root';

const node = installNodeTestPlatform();
afterAll(() => node.dispose());

const reload = 'child: ChildFetch(true,null,null,null,null)';
const user = makeUser({ id: 'user-1' });

function setUp() {
  installTestServices(node);
  installRecordingSurfaces();
  const world = timelineRoot();
  replaceAppServices(world.services);
  const notifications = {
    // Only the device flag is recorded; the context passed as second argument is ignored, which is
    // why an empty object will do for it below.
    setup: async (registerDevice: boolean) =>
      void world.timeline.push(`push.setup: ${registerDevice}`),
  } as unknown as NotificationsService;
  const hooks = new RootHooks({
    notifications,
    pushContext: () => ({}) as PushScreenContext,
  });
  // Has to come before any hook runs, as a hook without an attached root state throws.
  hooks.attach(world.root);
  return { ...world, hooks, lines: recordLogLines() };
}

/** Lets the work the hooks started without waiting run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the sign-in hook', () => {
  let world: ReturnType<typeof setUp>;
  beforeEach(() => (world = setUp()));

  it('connects, reloads, sets up push and chat, queues both syncs, then reloads the children', async () => {
    await world.hooks.onLogin({ user, completedLogin: true });
    // No completion callback has run at this point, so the one reload at the end is the hook's
    // own, made after both tasks were queued.
    expect(world.timeline).toEqual([
      'feed.init',
      'account: AccountFetch(true)',
      'profile: ProfileFetch(true,null)',
      'push.setup: true',
      'chat.setUp: user-1',
      'sync: SyncRunning()',
      'task: push_children,pull_children',
      'task: sync_all',
      reload,
    ]);
  });

  it.each([
    { completedLogin: true, syncHard: true },
    { completedLogin: null, syncHard: null },
  ])(
    'queues the full sync with syncHard $syncHard after completedLogin $completedLogin',
    async ({ completedLogin, syncHard }) => {
      await world.hooks.onLogin({ user, completedLogin });
      // `completedLogin` is passed on as it is, null included. The children's task is given no
      // `syncHard`, and the fallback turns that undefined into null for the comparison.
      expect(world.tasks.map((task) => [task.actions, task.options.syncHard ?? null])).toEqual([
        [['push_children', 'pull_children'], null],
        [['sync_all'], syncHard],
      ]);
    },
  );

  it.each([
    { task: 'push_children,pull_children', sync: [] },
    { task: 'sync_all', sync: ['sync: SyncComplete(null)'] },
  ])(
    'ends $task by reloading the children, syncing the watch and widgets',
    async ({ task, sync }) => {
      await world.hooks.onLogin({ user, completedLogin: null });
      world.timeline.length = 0;
      // Were the task not found, nothing would be called and the empty timeline would fail the
      // checks below.
      world.tasks.find((held) => held.actions.join(',') === task)?.options.onTaskComplete?.();
      await settle();
      // The sync lines are compared separately because the status row is read while the surfaces
      // are being synced, so their place among the other lines is not fixed.
      expect(world.timeline.filter((line) => !line.startsWith('sync:'))).toEqual([
        reload,
        'watch.syncAll',
        'widgets.syncAll',
      ]);
      // Only the full sync's end shows on the sync card, with the row it wrote.
      expect(world.timeline.filter((line) => line.startsWith('sync:'))).toEqual(sync);
    },
  );

  it('leaves the sync card to a sync the user asked for meanwhile', async () => {
    await world.hooks.onLogin({ user, completedLogin: null });
    // The sign-in's sync was number 1 and this one makes the count 2, so when number 1 ends it no
    // longer matches and must not report an outcome.
    await world.hooks.onSync(new Sync());
    world.timeline.length = 0;
    world.tasks.find((held) => held.actions.join(',') === 'sync_all')?.options.onTaskComplete?.();
    await settle();
    expect(world.timeline.filter((line) => line.startsWith('sync:'))).toEqual([]);
  });

  it.each([
    { action: BackgroundActions.pullChildren, reloads: true },
    { action: BackgroundActions.pullActivities, reloads: true },
    { action: BackgroundActions.pushChildren, reloads: false },
  ])('reloads the children when $action.value ends: $reloads', async ({ action, reloads }) => {
    await world.hooks.onLogin({ user, completedLogin: null });
    world.timeline.length = 0;
    // Index 1 is the full sync, the only one of the two tasks given an `onActionComplete`. The
    // reload is synchronous, so there is nothing to settle.
    world.tasks[1]?.options.onActionComplete?.(action);
    expect(world.timeline).toEqual(reloads ? [reload] : []);
  });

  it('logs a failed queuing as "Error running task" and still reloads the children', async () => {
    // The first `runTask` already rejects, which skips the full sync: 'task: sync_all' must not
    // appear. The reload precedes SyncComplete although `endSync` is called earlier, because the
    // outcome waits for the status row to be read.
    world.failQueuingWith(new Error('the engine is gone'));
    await world.hooks.onLogin({ user, completedLogin: null });
    await settle();
    expect(world.lines.filter((line) => line.message === 'Error running task')).toHaveLength(1);
    // The sync card does not wait for a sync that was never queued.
    expect(world.timeline.slice(-3)).toEqual([
      'task: push_children,pull_children',
      reload,
      'sync: SyncComplete(null)',
    ]);
  });
});

describe('the sign-out hook', () => {
  let world: ReturnType<typeof setUp>;
  beforeEach(() => (world = setUp()));

  // It reads no user, so a sign-out with nobody signed in ends the demo too.
  it('stops the workers, closes the feed, reloads, syncs the surfaces and ends the demo', async () => {
    await PreferencesService.set('demoData', true);
    await world.hooks.onLogout();
    // The hook does not wait for the surfaces, and the widgets follow only once the watch's sync
    // has ended.
    await settle();
    // Stopping the workers is awaited, so it comes before the feed is closed and the children are
    // reloaded.
    expect(world.timeline).toEqual([
      'task: kill_all',
      'feed.disconnect',
      reload,
      'watch.syncAll',
      'widgets.syncAll',
    ]);
    expect(await PreferencesService.has('demoData')).toBe(false);
  });
});

describe('the sync hook', () => {
  let world: ReturnType<typeof setUp>;
  beforeEach(() => (world = setUp()));

  it.each([true, null])('queues the full sync and verify with syncHard %s', async (syncHard) => {
    await world.hooks.onSync(new Sync(syncHard));
    // Both actions travel in one task, so its completion callback stands for the sync and the
    // verification together.
    expect(world.tasks.map((task) => [task.actions, task.options.syncHard ?? null])).toEqual([
      [['sync_all', 'verify'], syncHard],
    ]);
  });

  it('ends the sync with the status row (none stored) and reloads the children', async () => {
    await world.hooks.onSync(new Sync());
    world.timeline.length = 0;
    world.tasks[0]?.options.onTaskComplete?.();
    await settle();
    // The reload comes first here as well, since SyncComplete waits for the row. Unlike the end of
    // a sign-in's sync, this one does not sync the watch and widgets.
    expect(world.timeline).toEqual([reload, 'sync: SyncComplete(null)']);
  });
});
