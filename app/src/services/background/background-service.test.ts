import type { LoggedLine } from 'lumo-core/resources/db/testing/log-recorder';
import { SyncModel, SYNC_ROW_ID } from 'lumo-core/models/sync/sync-model';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { BaseBackgroundActions } from 'lumo-core/services/background/base-background-actions';
import type { BackgroundTaskOptions } from 'lumo-core/services/background/background-tasks';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installAppRecordStore } from '../../models/testing/install-app-record-store';
import { BackgroundActions } from './background-actions';
import { nodeBackgroundEngine, type NodeBackgroundEngine } from './testing/node-background-engine';

// Worker threads load the app through tsx, which takes seconds per worker.
const workerTimeout = 60_000;
const workerPoll = { timeout: 30_000 };

const store = installAppRecordStore();

beforeAll(async () => {
  await DBProvider.db.database;
});

afterAll(() => store.dispose());

/** An action key that is not in the table. */
class UnknownAction extends BaseBackgroundActions {
  static readonly noSuchAction = new UnknownAction('no_such_action', false);
}

type Options = Omit<BackgroundTaskOptions<BaseBackgroundActions>, 'onTaskComplete'>;

interface Run {
  /** Settles when the request has been sent. */
  sent: Promise<void>;
  /** Settles when the request's end callback ran. */
  done: Promise<void>;
  completed: string[];
  ends: number;
}

function request(
  test: NodeBackgroundEngine,
  actions: readonly BaseBackgroundActions[],
  options: Options = {},
): Run {
  let finish!: () => void;
  const run: Run = {
    sent: Promise.resolve(),
    done: new Promise<void>((resolve) => (finish = resolve)),
    completed: [],
    ends: 0,
  };
  run.sent = test.engine.runTask(actions, {
    ...options,
    onActionComplete: (action) => run.completed.push(action.value),
    onTaskComplete: () => {
      run.ends += 1;
      finish();
    },
  });
  return run;
}

async function statusRow(): Promise<{ status: string | null; error: string | null } | null> {
  const row = await DBProvider.db.get(SyncModel, SYNC_ROW_ID);
  return row && { status: row.status?.value ?? null, error: row.error };
}

async function clearStatusRow(): Promise<void> {
  await (await DBProvider.db.database).execute('DELETE FROM Sync');
}

function sorted(list: readonly string[]): string[] {
  return [...list].sort();
}

function times(count: number, job: string): string[] {
  return Array.from({ length: count }, () => job);
}

function linesWith(lines: readonly LoggedLine[], text: string): LoggedLine[] {
  return lines.filter((line) => line.message.includes(text));
}

/** The jobs of "sync_all" in the sync worker, verification aside, and their action keys. */
const syncWorkerActions = BackgroundActions.syncAllActions.filter(
  (action) => !action.isVideo && action !== BackgroundActions.verifyAccounts,
);
const syncWorkerKeys = syncWorkerActions.map((action) => action.value);
const syncWorkerJobs = [
  'pushChildren',
  'pushChildImages',
  'pullChildren',
  'pushChildTimers',
  'pullChildTimers',
  'pushActivityTypes',
  'pullActivityTypes',
  'pushActivities',
  'pullActivities',
  'pullInsights',
  'pushReminders',
  'pullReminders',
  'pushReminderUsers',
  'pullReminderUsers',
  'pushActivityOptions',
  'pullActivityOptions',
  'pushActivityChildren',
  'pullActivityChildren',
  'pushVendors',
  'pullVendors',
  'pullAllAccountMembers',
];
const videoWorkerJobs = ['pushChildVideos', 'compressVideos'];

interface OrderCase {
  name: string;
  requests: { actions: readonly BaseBackgroundActions[]; options?: Options }[];
  /** A job held until the requests listed in `endsWhileHeld` have ended. */
  hold?: string;
  endsWhileHeld?: number[];
  failing?: Record<string, string>;
  children?: string[];
  /** The jobs that ran in either worker, the run's database refresh aside. */
  started: string[];
  /** The actions reported complete to each request. */
  completed: string[][];
  status: { status: string; error: string | null };
}

const orderCases: OrderCase[] = [
  {
    name: 'a full sync runs its actions in both workers and verifies first',
    requests: [{ actions: [BackgroundActions.syncAll] }],
    started: ['verifyAccounts(null)', ...syncWorkerJobs, ...videoWorkerJobs, ...times(2, 'syncDb')],
    completed: [syncWorkerKeys],
    status: { status: 'success', error: null },
  },
  {
    name: 'a hard full sync restores in each worker and uploads the backup twice in each',
    requests: [
      {
        actions: [BackgroundActions.syncAll],
        options: { syncHard: true, restoreAccountId: 'account-1', restoreUserId: 'user-1' },
      },
    ],
    started: [
      'verifyAccounts(true)',
      ...times(2, 'restoreDb(account-1, user-1)'),
      ...syncWorkerJobs,
      ...videoWorkerJobs,
      ...times(4, 'syncDb'),
    ],
    completed: [[...syncWorkerKeys, 'sync_db']],
    status: { status: 'success', error: null },
  },
  {
    name: 'a second full sync sent while the first verifies runs nothing again',
    requests: [{ actions: [BackgroundActions.syncAll] }, { actions: [BackgroundActions.syncAll] }],
    hold: 'verifyAccounts',
    endsWhileHeld: [1],
    started: ['verifyAccounts(null)', ...syncWorkerJobs, ...videoWorkerJobs, ...times(2, 'syncDb')],
    completed: [syncWorkerKeys, []],
    status: { status: 'success', error: null },
  },
  {
    name: 'the same action twice in one message runs twice',
    requests: [
      {
        actions: [BackgroundActions.pushActivity, BackgroundActions.pushActivity],
        options: { activityId: 'activity-1' },
      },
    ],
    started: times(2, 'pushActivity(activity-1)'),
    completed: [['push_activity', 'push_activity']],
    status: { status: 'success', error: null },
  },
  {
    name: 'an action asked for again while it runs is dropped, one for another item is not',
    requests: [
      { actions: [BackgroundActions.pullChildActivities], options: { itemId: 'child-1' } },
      { actions: [BackgroundActions.pullChildActivities], options: { itemId: 'child-1' } },
      { actions: [BackgroundActions.pullChildActivities], options: { itemId: 'child-2' } },
    ],
    children: ['child-1', 'child-2'],
    hold: 'pullChildActivities',
    endsWhileHeld: [1],
    started: ['pullChildActivities(child-1)', 'pullChildActivities(child-2)'],
    completed: [['pull_child_activities'], [], ['pull_child_activities']],
    status: { status: 'success', error: null },
  },
  {
    name: 'a child pull for a child not stored here completes and does nothing',
    requests: [
      { actions: [BackgroundActions.pullChildActivities], options: { itemId: 'child-9' } },
    ],
    started: [],
    completed: [['pull_child_activities']],
    status: { status: 'success', error: null },
  },
  {
    name: 'a key outside the table is skipped without a reply',
    requests: [{ actions: [UnknownAction.noSuchAction, BackgroundActions.pushChildren] }],
    started: ['pushChildren'],
    completed: [['push_children']],
    status: { status: 'success', error: null },
  },
  {
    name: 'an empty request ends at once',
    requests: [{ actions: [] }],
    started: [],
    completed: [[]],
    status: { status: 'success', error: null },
  },
  {
    name: 'a request for verification alone ends without an action reply',
    requests: [{ actions: [BackgroundActions.verifyAccounts] }],
    started: ['verifyAccounts(null)'],
    completed: [[]],
    status: { status: 'success', error: null },
  },
  {
    name: 'failed actions are reported, and the row says error with their texts',
    requests: [
      {
        actions: [
          BackgroundActions.pushChildren,
          BackgroundActions.pullChildren,
          BackgroundActions.pushVendors,
        ],
      },
    ],
    failing: { pushChildren: 'backend refused', pullChildren: 'offline' },
    started: ['pushChildren', 'pullChildren', 'pushVendors'],
    completed: [['push_vendors']],
    status: { status: 'error', error: 'Error: backend refused, Error: offline' },
  },
  {
    name: 'a failed verification still runs the task and writes the row',
    requests: [{ actions: [BackgroundActions.verifyAccounts, BackgroundActions.pushChildren] }],
    failing: { verifyAccounts: 'verification refused' },
    started: ['verifyAccounts(null)', 'pushChildren'],
    completed: [['push_children']],
    status: { status: 'error', error: 'Error: verification refused' },
  },
  {
    name: 'a failed backup upload still writes the row',
    requests: [{ actions: [BackgroundActions.syncAll] }],
    failing: { syncDb: 'upload refused' },
    started: ['verifyAccounts(null)', ...syncWorkerJobs, ...videoWorkerJobs, ...times(2, 'syncDb')],
    completed: [syncWorkerKeys],
    status: { status: 'error', error: 'Error: upload refused' },
  },
];

describe('the background engine over worker threads', () => {
  const test = nodeBackgroundEngine(store);

  beforeEach(async () => {
    test.jobs.reset();
    test.session.user = makeUser();
    test.session.loggedIn = true;
    await clearStatusRow();
  });

  afterAll(() => test.engine.runTask([BackgroundActions.killAll]));

  it.each(orderCases)(
    '$name',
    async (order) => {
      for (const child of order.children ?? []) test.jobs.children.add(child);
      for (const [job, message] of Object.entries(order.failing ?? {})) {
        test.jobs.failing.set(job, message);
      }
      if (order.hold) test.jobs.hold(order.hold);
      const runs: Run[] = [];
      for (const { actions, options } of order.requests) {
        const run = request(test, actions, options);
        await run.sent;
        runs.push(run);
      }
      await Promise.all((order.endsWhileHeld ?? []).map((index) => runs[index]!.done));
      if (order.hold) test.jobs.release(order.hold);
      await Promise.all(runs.map((run) => run.done));

      // The workers go on after the requests end (the backup upload): wait for all of it.
      const started = () => sorted(test.jobs.started.filter((job) => job !== 'updateLocalDB'));
      await expect.poll(started, workerPoll).toEqual(sorted(order.started));
      await expect.poll(() => test.jobs.running, workerPoll).toBe(0);
      await expect.poll(statusRow, workerPoll).toEqual(order.status);
      expect(runs.map((run) => sorted(run.completed))).toEqual(order.completed.map(sorted));
      expect(runs.map((run) => run.ends)).toEqual(runs.map(() => 1));
    },
    workerTimeout,
  );

  it('refreshes the database once per processing run', async () => {
    const run = request(test, [BackgroundActions.pushChildren]);
    await run.done;
    expect(test.jobs.started).toEqual(['updateLocalDB', 'pushChildren']);
  });

  it.each([
    {
      name: 'no stored user',
      user: null,
      loggedIn: true,
      line: 'User is null. Skipping task processing',
    },
    {
      name: 'a user without an account',
      user: makeUser({ myAccount: null }),
      loggedIn: true,
      line: 'User is null. Skipping task processing',
    },
    {
      name: 'a user the refresh left signed out',
      user: makeUser(),
      loggedIn: false,
      line: 'User is not logged in. Skipping task processing',
    },
  ])('drops a request at once for $name', async ({ user, loggedIn, line }) => {
    test.session.user = user;
    test.session.loggedIn = loggedIn;
    const run = request(test, [BackgroundActions.pushChildren]);
    await run.sent;
    expect(run.ends).toBe(1);
    expect(linesWith(store.lines, line).length).toBeGreaterThan(0);
    expect(test.jobs.started).toEqual([]);
  });

  it('ends a silent request after the inactivity limit, and only once', async () => {
    test.jobs.hold('pushChildren');
    const run = request(test, [BackgroundActions.pushChildren]);
    await run.sent;
    await expect.poll(() => test.jobs.started).toContain('pushChildren');
    const started = test.timer.clock.now();
    test.timer.advance(599_999);
    expect(run.ends).toBe(0);
    test.timer.advance(1);
    expect(run.ends).toBe(1);
    expect(test.timer.clock.now() - started).toBe(600_000);
    expect(linesWith(store.lines, 'timed-out after 0:10:00.000000')).toHaveLength(1);

    test.jobs.release('pushChildren');
    await expect.poll(statusRow).toEqual({ status: 'success', error: null });
    expect(run.ends).toBe(1);
  });

  it('restarts the limit on every reply, those of the video worker too', async () => {
    test.jobs.hold('pushChildren');
    test.jobs.hold('compressVideos');
    const run = request(test, [BackgroundActions.syncAll]);
    await run.sent;
    // Everything in the sync worker but the held job has answered.
    await expect.poll(() => run.completed.length, workerPoll).toBe(syncWorkerKeys.length - 1);
    await expect.poll(() => test.jobs.started, workerPoll).toContain('compressVideos');
    const quiet = test.timer.clock.now();
    test.timer.advance(500_000);
    expect(run.ends).toBe(0);

    test.jobs.release('compressVideos');
    // Only the video worker answers now, under its own task id.
    await expect.poll(() => test.timer.nextDueAt, workerPoll).toBe(quiet + 500_000 + 600_000);
    test.timer.advance(200_000);
    expect(run.ends).toBe(0);
    test.timer.advance(400_000);
    expect(run.ends).toBe(1);
    expect(run.completed).not.toContain('compress_all_videos');
    test.jobs.release('pushChildren');
  });
});

describe('stopping the workers', () => {
  it.each([
    { name: 'with no worker running', before: [] },
    { name: 'with both workers running', before: [BackgroundActions.syncAll] },
  ])(
    'stops them with "kill_all" $name and starts anew on the next request',
    async ({ before }) => {
      const test = nodeBackgroundEngine(store);
      if (before.length > 0) {
        const first = request(test, before);
        await Promise.all([first.sent, first.done]);
        await expect.poll(() => test.jobs.started, workerPoll).toContain('compressVideos');
        await expect.poll(() => test.jobs.running, workerPoll).toBe(0);
        test.jobs.reset();
      }
      const startsBefore = test.starts.length;
      const kill = request(test, [BackgroundActions.killAll, BackgroundActions.pushChildren]);
      await kill.sent;
      // A stop request starts the sync worker when there is none, then stops it.
      expect(test.starts.slice(startsBefore)).toEqual(before.length > 0 ? [] : ['sync']);
      expect(kill.ends).toBe(0);
      expect(test.jobs.started).not.toContain('pushChildren');

      const next = request(test, [BackgroundActions.pushChildren]);
      await next.done;
      expect(next.completed).toEqual(['push_children']);
      expect(test.starts.at(-1)).toBe('sync');
      await test.engine.runTask([BackgroundActions.killAll]);
    },
    workerTimeout,
  );
});

describe('a worker that ends', () => {
  it(
    'ends its requests at once when it dies mid-task, and the next request gets a new one',
    async () => {
      const test = nodeBackgroundEngine(store);
      test.jobs.exiting.add('pushChildren');
      const run = request(test, [BackgroundActions.pushChildren]);
      await run.done;
      expect(run.completed).toEqual([]);
      expect(linesWith(store.lines, 'The sync worker ended').length).toBeGreaterThan(0);

      test.jobs.reset();
      const next = request(test, [BackgroundActions.pushChildren]);
      await next.done;
      expect(next.completed).toEqual(['push_children']);
      expect(test.starts).toEqual(['sync', 'sync']);
      await test.engine.runTask([BackgroundActions.killAll]);
    },
    workerTimeout,
  );

  it(
    'ends its requests at once when its database cannot open, and the next request works',
    async () => {
      const test = nodeBackgroundEngine(store);
      const databases = test.setup.databases;
      // A file where the folder of the databases should be.
      test.setup.databases = path.join(store.node.folder, 'not-a-folder');
      fs.writeFileSync(test.setup.databases, 'plain text');
      const run = request(test, [BackgroundActions.pushChildren]);
      await run.done;
      expect(test.jobs.started).toEqual([]);

      test.setup.databases = databases;
      const next = request(test, [BackgroundActions.pushChildren]);
      await next.done;
      expect(next.completed).toEqual(['push_children']);
      await test.engine.runTask([BackgroundActions.killAll]);
    },
    workerTimeout,
  );
});

describe('a periodic task', () => {
  it(
    'runs in a worker of its own, asks the main engine, and reports to the main analytics',
    async () => {
      const analytics = RecordingFirebaseAnalytics.install();
      const test = nodeBackgroundEngine(store);
      const ok = await test.engine.runPeriodicTask('app.lumo.updateSchedules');
      expect(ok).toBe(true);
      expect(test.starts[0]).toBe('periodic');
      await expect.poll(() => test.jobs.started, workerPoll).toContain('verifyScheduledTasks');
      await expect
        .poll(() => analytics.events)
        .toContainEqual({
          name: 'background_run_tasks',
          parameters: { task: 'app.lumo.updateSchedules', platform: 'android' },
        });
      await test.engine.runTask([BackgroundActions.killAll]);
    },
    workerTimeout,
  );
});
