import { SyncModel, SYNC_ROW_ID } from 'lumo-core/models/sync/sync-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { BackgroundTaskOptions } from 'lumo-core/services/background/background-tasks';
import { BaseBackgroundActions } from 'lumo-core/services/background/base-background-actions';
import { BackgroundActions } from '../../../common/background-actions';
import type { BackgroundService } from '../background-service';
import type { BackgroundWorkerRole, TaskReply } from '../task-message';
import type { ScriptedJobs } from './scripted-jobs';

/** One task message as a worker was sent it, with the answers it sent back. */
export interface TaskCopy {
  role: BackgroundWorkerRole;
  replies: TaskReply[];
}

/** An engine with scripted jobs, in Node's worker threads or in the browser's Web Workers. */
export interface EngineUnderTest {
  engine: BackgroundService;
  jobs: ScriptedJobs;
  /** Every task message sent to a worker, in order, with its answers (after its end too). */
  copies: TaskCopy[];
}

/** An action key that is not in the table. */
class UnknownAction extends BaseBackgroundActions {
  static readonly noSuchAction = new UnknownAction('no_such_action', false);
}

export type RequestOptions = Omit<BackgroundTaskOptions<BaseBackgroundActions>, 'onTaskComplete'>;

export interface Run {
  /** Settles when the request has been sent. */
  sent: Promise<void>;
  /** Settles when the request's end callback ran. */
  done: Promise<void>;
  completed: string[];
  ends: number;
}

/** Makes a request that records its callbacks. */
export function request(
  test: EngineUnderTest,
  actions: readonly BaseBackgroundActions[],
  options: RequestOptions = {},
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

export interface StatusRow {
  status: string | null;
  error: string | null;
}

export async function statusRow(): Promise<StatusRow | null> {
  const row = await DBProvider.db.get(SyncModel, SYNC_ROW_ID);
  return row && { status: row.status?.value ?? null, error: row.error };
}

/** Every write of the status row, from any connection, so that a case can wait for them. */
const statusWritesSetup = [
  'CREATE TABLE IF NOT EXISTS TestStatusWrites (status TEXT)',
  `CREATE TRIGGER IF NOT EXISTS test_status_inserted AFTER INSERT ON Sync
     BEGIN INSERT INTO TestStatusWrites VALUES (NEW.status); END`,
  `CREATE TRIGGER IF NOT EXISTS test_status_updated AFTER UPDATE ON Sync
     BEGIN INSERT INTO TestStatusWrites VALUES (NEW.status); END`,
];

export async function clearStatusRow(): Promise<void> {
  const database = await DBProvider.db.database;
  for (const sql of statusWritesSetup) await database.execute(sql);
  await database.execute('DELETE FROM Sync');
  await database.execute('DELETE FROM TestStatusWrites');
}

async function statusWrites(): Promise<number> {
  const database = await DBProvider.db.database;
  const rows = await database.select('SELECT COUNT(*) AS writes FROM TestStatusWrites');
  return Number((rows[0] as { writes?: unknown } | undefined)?.writes ?? 0);
}

function sorted(list: readonly string[]): string[] {
  return [...list].sort();
}

function times(count: number, job: string): string[] {
  return Array.from({ length: count }, () => job);
}

/** Waits until `check` holds, or the time is up; the caller then compares what it sees. */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  timeoutMs = 30_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check()) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The jobs of "sync_all" in the sync worker, verification aside, and their action keys. */
const syncWorkerActions = BackgroundActions.syncAllActions.filter(
  (action) => !action.isVideo && action !== BackgroundActions.verifyAccounts,
);
export const syncWorkerKeys = syncWorkerActions.map((action) => action.value);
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

export interface OrderCase {
  name: string;
  requests: { actions: readonly BaseBackgroundActions[]; options?: RequestOptions }[];
  /** Jobs held until the requests listed in `endsWhileHeld` have ended. */
  hold?: readonly string[];
  endsWhileHeld?: number[];
  /**
   * Status-row writes to wait for before the held jobs go: a request ends at the sync worker's
   * answer, and a video worker slow to read it would otherwise meet the jobs already ended.
   */
  writesWhileHeld?: number;
  /**
   * Tasks the video worker must have ended before the held jobs go: it gets its copy of a full
   * sync only once the sync worker has started it, for a request that ends at once only then.
   */
  videoEndsWhileHeld?: number;
  failing?: Record<string, string>;
  children?: string[];
  /** The status row while the held jobs still run. */
  statusWhileHeld?: StatusRow;
  /** The jobs that ran in either worker, the run's database refresh aside. */
  started: string[];
  /** The actions reported complete to each request. */
  completed: string[][];
  /** The row once everything ended; null when no full sync wrote it. */
  status: StatusRow | null;
}

export const orderCases: OrderCase[] = [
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
    // Both workers busy, so the second request meets running jobs in each.
    hold: ['verifyAccounts', ...videoWorkerJobs],
    endsWhileHeld: [1],
    // The video worker answers the second copy at once, its jobs being held.
    videoEndsWhileHeld: 1,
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
    // Only a full sync writes the row.
    status: null,
  },
  {
    name: 'an action asked for again while it runs is dropped, one for another item is not',
    requests: [
      { actions: [BackgroundActions.pullChildActivities], options: { itemId: 'child-1' } },
      { actions: [BackgroundActions.pullChildActivities], options: { itemId: 'child-1' } },
      { actions: [BackgroundActions.pullChildActivities], options: { itemId: 'child-2' } },
    ],
    children: ['child-1', 'child-2'],
    hold: ['pullChildActivities'],
    endsWhileHeld: [1],
    started: ['pullChildActivities(child-1)', 'pullChildActivities(child-2)'],
    completed: [['pull_child_activities'], [], ['pull_child_activities']],
    // Only a full sync writes the row.
    status: null,
  },
  {
    name: 'a child pull for a child not stored here completes and does nothing',
    requests: [
      { actions: [BackgroundActions.pullChildActivities], options: { itemId: 'child-9' } },
    ],
    started: [],
    completed: [['pull_child_activities']],
    // Only a full sync writes the row.
    status: null,
  },
  {
    name: 'a key outside the table is skipped without a reply',
    requests: [{ actions: [UnknownAction.noSuchAction, BackgroundActions.pushChildren] }],
    started: ['pushChildren'],
    completed: [['push_children']],
    // Only a full sync writes the row.
    status: null,
  },
  {
    name: 'an empty request ends at once',
    requests: [{ actions: [] }],
    started: [],
    completed: [[]],
    // Only a full sync writes the row.
    status: null,
  },
  {
    name: 'a request for verification alone ends without an action reply',
    requests: [{ actions: [BackgroundActions.verifyAccounts] }],
    started: ['verifyAccounts(null)'],
    completed: [[]],
    // Only a full sync writes the row.
    status: null,
  },
  {
    name: 'failed actions of a full sync are reported, and the row says error with their texts',
    requests: [{ actions: [BackgroundActions.syncAll] }],
    failing: { pushChildren: 'backend refused', pullChildren: 'offline' },
    started: ['verifyAccounts(null)', ...syncWorkerJobs, ...videoWorkerJobs, ...times(2, 'syncDb')],
    completed: [syncWorkerKeys.filter((key) => !['push_children', 'pull_children'].includes(key))],
    status: { status: 'error', error: 'Error: backend refused, Error: offline' },
  },
  {
    name: 'a message handled while a full sync runs leaves the row to the full sync',
    requests: [
      { actions: [BackgroundActions.syncAll] },
      { actions: [BackgroundActions.pushActivity], options: { activityId: 'activity-1' } },
    ],
    // The second message is read while the first task's jobs are held; the failure comes after.
    hold: ['pullChildren', 'pushVendors'],
    writesWhileHeld: 1,
    failing: { pushVendors: 'offline' },
    statusWhileHeld: { status: 'syncing', error: null },
    started: [
      'verifyAccounts(null)',
      ...syncWorkerJobs,
      ...videoWorkerJobs,
      ...times(2, 'syncDb'),
      'pushActivity(activity-1)',
    ],
    completed: [syncWorkerKeys.filter((key) => key !== 'push_vendors'), ['push_activity']],
    status: { status: 'error', error: 'Error: offline' },
  },
  {
    name: 'a failure in the video worker makes the full sync an error',
    requests: [{ actions: [BackgroundActions.syncAll] }],
    failing: { pushChildVideos: 'storage refused' },
    started: ['verifyAccounts(null)', ...syncWorkerJobs, ...videoWorkerJobs, ...times(2, 'syncDb')],
    completed: [syncWorkerKeys],
    status: { status: 'error', error: 'Error: storage refused' },
  },
  {
    name: 'a failed verification still runs the full sync and makes it an error',
    requests: [{ actions: [BackgroundActions.syncAll] }],
    failing: { verifyAccounts: 'verification refused' },
    started: ['verifyAccounts(null)', ...syncWorkerJobs, ...videoWorkerJobs, ...times(2, 'syncDb')],
    completed: [syncWorkerKeys],
    status: { status: 'error', error: 'Error: verification refused' },
  },
  {
    name: 'a failed backup upload still writes the row',
    requests: [{ actions: [BackgroundActions.syncAll] }],
    failing: { syncDb: 'upload refused' },
    started: ['verifyAccounts(null)', ...syncWorkerJobs, ...videoWorkerJobs, ...times(2, 'syncDb')],
    completed: [syncWorkerKeys],
    // Each worker uploads the backup, and each upload failed.
    status: { status: 'error', error: 'Error: upload refused, Error: upload refused' },
  },
];

/** What a case gave: sorted like its expectation, so that the two compare. */
export interface OrderOutcome {
  started: string[];
  completed: string[][];
  ends: number[];
  statusWhileHeld: StatusRow | null;
  status: StatusRow | null;
}

/** What a case should give. */
export function expectedOutcome(order: OrderCase): OrderOutcome {
  return {
    started: sorted(order.started),
    completed: order.completed.map(sorted),
    ends: order.requests.map(() => 1),
    statusWhileHeld: order.statusWhileHeld ?? null,
    status: order.status,
  };
}

/**
 * Runs one case on an engine whose workers may already run: its requests in order, the held
 * job let go once the requests that must end meanwhile have ended, then everything the
 * workers go on with after the requests end (the backup upload, the status row).
 */
function isStarted(test: EngineUnderTest, job: string): boolean {
  return test.jobs.started.some((started) => started === job || started.startsWith(`${job}(`));
}

export async function runOrderCase(test: EngineUnderTest, order: OrderCase): Promise<OrderOutcome> {
  test.jobs.reset();
  // The copies of earlier cases may still answer; they are no longer in the list.
  test.copies.length = 0;
  await clearStatusRow();
  for (const child of order.children ?? []) test.jobs.children.add(child);
  for (const [job, message] of Object.entries(order.failing ?? {})) {
    test.jobs.failing.set(job, message);
  }
  for (const job of order.hold ?? []) test.jobs.hold(job);
  const runs: Run[] = [];
  for (const { actions, options } of order.requests) {
    const run = request(test, actions, options);
    await run.sent;
    runs.push(run);
    // The later requests must meet the held jobs running, not still queued behind a slow worker.
    if (runs.length === 1) {
      await waitUntil(() => (order.hold ?? []).every((job) => isStarted(test, job)));
    }
  }
  await Promise.all((order.endsWhileHeld ?? []).map((index) => runs[index]?.done));
  const heldWrites = order.writesWhileHeld ?? 0;
  await waitUntil(async () => (await statusWrites()) >= heldWrites);
  const videoEnds = () =>
    test.copies.filter(
      (copy) => copy.role === 'video' && copy.replies.some(({ type }) => type === 'task_complete'),
    ).length;
  await waitUntil(() => videoEnds() >= (order.videoEndsWhileHeld ?? 0));
  const statusWhileHeld = order.statusWhileHeld === undefined ? null : await statusRow();
  for (const job of order.hold ?? []) test.jobs.release(job);
  await Promise.all(runs.map((run) => run.done));

  const expected = expectedOutcome(order);
  const started = () => sorted(test.jobs.started.filter((job) => job !== 'updateLocalDB'));
  await waitUntil(() => started().join() === expected.started.join());
  await waitUntil(() => test.jobs.running === 0);
  await waitUntil(
    async () => JSON.stringify(await statusRow()) === JSON.stringify(expected.status),
  );
  return {
    started: started(),
    completed: runs.map((run) => sorted(run.completed)),
    ends: runs.map((run) => run.ends),
    statusWhileHeld,
    status: await statusRow(),
  };
}
