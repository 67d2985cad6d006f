/*
 * Tests the background engine from a request to its end: which jobs run, in which worker, and when
 * the request is reported as ended. Most tests start real worker threads, while the jobs, the
 * session and the clock are controlled from the test, so a job can be held and the inactivity
 * limit passed without waiting. The order of posting to the two workers is checked with workers
 * that only record their messages. The first group shares one engine and resets its jobs, session
 * and status row before each test; the later groups build their own, since they stop or break
 * workers.
 */
import type { LoggedLine } from 'lumo-core/resources/db/testing/log-recorder';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ManualClock } from 'lumo-core/platform/clock/manual-clock';
import { ManualTimer } from 'lumo-core/platform/clock/manual-timer';
import { RecordingPeriodicScheduler } from 'lumo-core/platform/scheduler/recording-periodic-scheduler';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installAppRecordStore } from '../../models/testing/install-app-record-store';
import { BackgroundActions } from '../../common/background-actions';
import {
  clearStatusRow,
  expectedOutcome,
  orderCases,
  request,
  runOrderCase,
  statusRow,
  syncWorkerKeys,
  waitUntil,
} from './testing/engine-order-cases';
import { nodeBackgroundEngine } from './testing/node-background-engine';
import { BackgroundService } from './background-service';
import type { BackgroundWorkerStarter } from './background-worker-starter';
import type { TaskMessage } from './task-message';

// Worker threads load the app through tsx, which takes seconds per worker.
const workerTimeout = 60_000;
/**
 * Longer than the default of `expect.poll`, which a starting worker would exceed, and shorter than
 * `workerTimeout`, so a failing poll reports its own assertion before the test times out.
 */
const workerPoll = { timeout: 30_000 };

const store = installAppRecordStore();

beforeAll(async () => {
  await DBProvider.db.database;
});

afterAll(() => store.dispose());

function linesWith(lines: readonly LoggedLine[], text: string): LoggedLine[] {
  return lines.filter((line) => line.message.includes(text));
}

describe('the background engine over worker threads', () => {
  // Shared by the whole group, so a worker started in one test can serve the next and only the
  // first has to wait for it to load.
  const test = nodeBackgroundEngine(store);

  // Several tests hold jobs or change the session; without this reset a held job or a signed-out
  // user would carry over into the next test.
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
      expect(await runOrderCase(test, order)).toEqual(expectedOutcome(order));
    },
    workerTimeout,
  );

  it('refreshes the database once per processing run', async () => {
    const run = request(test, [BackgroundActions.pushChildren]);
    await run.done;
    // The comparison covers the order too: the refresh comes before the job asked for.
    expect(test.jobs.started).toEqual(['updateLocalDB', 'pushChildren']);
  });

  it(
    "ends a full sync's request only once its outcome is written",
    async () => {
      // Holding one job of the sync keeps the request open for as long as the test needs to look
      // at it.
      test.jobs.hold('syncDb');
      const run = request(test, [BackgroundActions.syncAll]);
      await waitUntil(() => test.jobs.started.includes('syncDb'));
      expect(run.ends).toBe(0);
      test.jobs.release('syncDb');
      await run.done;
      // Read once and without polling: a request that ended before its outcome was stored would
      // fail here.
      expect(await statusRow()).toEqual({ status: 'success', error: null });
    },
    workerTimeout,
  );

  it(
    'tells when the full syncs under way have ended, not the other requests',
    async () => {
      // The held job keeps the full sync under way while a second, ordinary request is sent.
      test.jobs.hold('pullChildren');
      const sync = request(test, [BackgroundActions.syncAll]);
      await sync.sent;
      const other = request(test, [BackgroundActions.pullVendors]);
      await other.sent;
      let settled = false;
      const ended = test.engine.whenFullSyncsEnd().then(() => (settled = true));
      // Waits until the sync has reached the held job, so the check that follows looks at a sync
      // that is truly running.
      await waitUntil(() => test.jobs.started.includes('pullChildren'));
      expect(settled).toBe(false);
      test.jobs.release('pullChildren');
      await ended;
      // The sync has already been reported as ended when the promise resolves. Nothing is claimed
      // about `other`, whose end the promise does not wait for.
      expect(sync.ends).toBe(1);
      // With no full sync under way the promise resolves too, so a caller need not check first.
      await expect(test.engine.whenFullSyncsEnd()).resolves.toBeUndefined();
    },
    workerTimeout,
  );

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
    // The end is already reported when `sent` resolves, with no worker reply and no clock movement
    // needed.
    expect(run.ends).toBe(1);
    expect(linesWith(store.lines, line).length).toBeGreaterThan(0);
    // Not even the database refresh that precedes a processing run has started.
    expect(test.jobs.started).toEqual([]);
  });

  it(
    'ends a silent request after the inactivity limit, and only once',
    async () => {
      test.jobs.hold('pushChildren');
      const run = request(test, [BackgroundActions.pushChildren]);
      await run.sent;
      // The clock must not move before the worker has gone quiet in the held job: a reply arriving
      // after an advance would restart the limit from a later time.
      await expect.poll(() => test.jobs.started, workerPoll).toContain('pushChildren');
      const started = test.timer.clock.now();
      // One millisecond short of the limit: 599,999 + 1 = 600,000 ms, the ten minutes named in the
      // log line.
      test.timer.advance(599_999);
      expect(run.ends).toBe(0);
      test.timer.advance(1);
      expect(run.ends).toBe(1);
      expect(test.timer.clock.now() - started).toBe(600_000);
      expect(linesWith(store.lines, 'timed-out after 0:10:00.000000')).toHaveLength(1);

      // The job now finishes after its request was ended by the limit; this late completion must
      // not end it a second time.
      test.jobs.release('pushChildren');
      await expect.poll(() => test.jobs.running, workerPoll).toBe(0);
      expect(run.ends).toBe(1);
    },
    workerTimeout,
  );

  it(
    'restarts the limit on every reply, those of the video worker too',
    async () => {
      test.jobs.hold('pushChildren');
      test.jobs.hold('compressVideos');
      const run = request(test, [BackgroundActions.syncAll]);
      await run.sent;
      // Everything in the sync worker but the held job has answered.
      await expect.poll(() => run.completed.length, workerPoll).toBe(syncWorkerKeys.length - 1);
      await expect.poll(() => test.jobs.started, workerPoll).toContain('compressVideos');
      // Both workers are now silent in a held job, so the limit counts from this moment.
      const quiet = test.timer.clock.now();
      test.timer.advance(500_000);
      expect(run.ends).toBe(0);

      // This reply comes 500,000 ms after `quiet` and moves the deadline from `quiet` + 600,000 to
      // `quiet` + 1,100,000.
      test.jobs.release('compressVideos');
      // Only the video worker answers now, under its own task id.
      await expect.poll(() => test.timer.nextDueAt, workerPoll).toBe(quiet + 500_000 + 600_000);
      // Now at `quiet` + 700,000, past the first deadline: the request is open only because the
      // video reply restarted the limit. The next 400,000 ms reach the new deadline exactly.
      test.timer.advance(200_000);
      expect(run.ends).toBe(0);
      test.timer.advance(400_000);
      expect(run.ends).toBe(1);
      // The video worker's replies keep the request alive but are not reported to it as completed
      // actions.
      expect(run.completed).not.toContain('compress_all_videos');
      test.jobs.release('pushChildren');
    },
    workerTimeout,
  );
});

/** Workers that only record the messages they are sent, as they are posted. */
function recordingWorkers() {
  // One list per worker role, so a test can tell which worker got a message and when.
  const inboxes: Record<'sync' | 'video', TaskMessage[]> = { sync: [], video: [] };
  const starter: BackgroundWorkerStarter = {
    start: async ({ role }) => {
      const inbox = {
        postMessage: (message: TaskMessage) => inboxes[role as 'sync'].push(message),
      };
      // Only `postMessage` is implemented, hence the cast. Messages are handed over as the same
      // objects, which leaves their response port usable by the test.
      return { inbox: inbox as unknown as MessagePort, stop: async () => undefined };
    },
  };
  // The user is signed in, so no request is dropped, and the clock stays at 0, so the inactivity
  // limit cannot end one.
  const engine = new BackgroundService({
    starter,
    timer: new ManualTimer(new ManualClock(0)),
    scheduler: () => new RecordingPeriodicScheduler(),
    readUser: async () => makeUser(),
    refreshSignIn: async () => true,
  });
  return { engine, inboxes };
}

// The engine's work between posting to one worker and the other runs on promises alone (the
// recording workers answer at once), so one turn of the event loop lets all of it run.
const engineSettled = () => new Promise((resolve) => setImmediate(resolve));

describe("the video worker's copy of a request", () => {
  it.each([
    {
      name: 'a full sync: once the sync worker has written its start',
      actions: [BackgroundActions.syncAll],
      answer: 'task_started' as const,
    },
    {
      name: 'a full sync the sync worker has nothing to run for: once it has ended',
      actions: [BackgroundActions.syncAll],
      answer: 'task_complete' as const,
    },
    {
      name: 'a video request alone: at once, since it leaves the status row',
      actions: [BackgroundActions.compressAllVideos],
      answer: null,
    },
  ])('goes out for $name', async ({ actions, answer }) => {
    const { engine, inboxes } = recordingWorkers();
    // Not awaited yet: for a full sync the video copy waits for an answer that the test itself
    // gives further down.
    const sent = engine.runTask(actions);
    await waitUntil(() => inboxes.sync.length === 1);
    // Gives a copy posted too early the chance to arrive; without this turn an empty video inbox
    // would prove nothing.
    await engineSettled();
    expect(inboxes.video).toHaveLength(answer === null ? 1 : 0);

    const [syncCopy] = inboxes.sync;
    // Plays the sync worker's part: the answer goes back through the port that came with the
    // message, under the same task id.
    if (answer !== null)
      syncCopy!.responsePort!.postMessage({ type: answer, taskId: syncCopy!.taskId });
    await sent;
    expect(inboxes.video.map((copy) => copy.isVideo)).toEqual([true]);
    // No real worker closes this port, and an open one can keep Node's event loop alive.
    syncCopy!.responsePort!.close();
  });
});

describe('stopping the workers', () => {
  it.each([
    { name: 'with no worker running', before: [] },
    { name: 'with both workers running', before: [BackgroundActions.syncAll] },
  ])(
    'stops them with "kill_all" $name and starts anew on the next request',
    async ({ before }) => {
      // An engine of its own, so its list of starts begins empty and stopping its workers does not
      // disturb other tests.
      const test = nodeBackgroundEngine(store);
      if (before.length > 0) {
        const first = request(test, before);
        await Promise.all([first.sent, first.done]);
        // The request can end before the video worker has begun, so its job is awaited separately;
        // then both workers must be idle before the stop.
        await expect.poll(() => test.jobs.started, workerPoll).toContain('compressVideos');
        await expect.poll(() => test.jobs.running, workerPoll).toBe(0);
        test.jobs.reset();
      }
      const startsBefore = test.starts.length;
      // "kill_all" takes precedence over the other actions of its request: `pushChildren` is never
      // started, and no end is reported.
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

  it(
    'answers the requests of the workers it stops at once, as cancelled',
    async () => {
      const test = nodeBackgroundEngine(store);
      test.jobs.hold('pushChildren');
      const run = request(test, [BackgroundActions.pushChildren]);
      await run.sent;
      await expect.poll(() => test.jobs.started, workerPoll).toContain('pushChildren');
      await test.engine.runTask([BackgroundActions.killAll]);
      // Ended once with nothing completed, and without moving the clock, so the end comes from the
      // stop and not from the limit.
      expect({ ends: run.ends, completed: run.completed }).toEqual({ ends: 1, completed: [] });
      expect(linesWith(store.lines, 'cancelled: its worker was stopped')).toHaveLength(1);
      test.jobs.release('pushChildren');
    },
    workerTimeout,
  );
});

describe('a worker that ends', () => {
  it(
    'ends its requests at once when it dies mid-task, and the next request gets a new one',
    async () => {
      const test = nodeBackgroundEngine(store);
      // The worker exits when it reaches this job, which leaves the request without a final reply.
      test.jobs.exiting.add('pushChildren');
      const run = request(test, [BackgroundActions.pushChildren]);
      // The clock stands still, so only the worker's end can have ended the request.
      await run.done;
      expect(run.completed).toEqual([]);
      expect(linesWith(store.lines, 'The sync worker ended').length).toBeGreaterThan(0);

      // Also clears `exiting`; otherwise the next worker would die at the same job.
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
      // A plain file cannot hold database files, so the worker fails while opening its database,
      // before any job starts.
      fs.writeFileSync(test.setup.databases, 'plain text');
      const run = request(test, [BackgroundActions.pushChildren]);
      await run.done;
      expect(test.jobs.started).toEqual([]);

      // The engine stays the same: the restored path takes effect with the worker that the next
      // request starts.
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
      // Installed on the main thread only, so an event recorded here must have crossed the bridge
      // from the periodic worker.
      const analytics = RecordingFirebaseAnalytics.install();
      const test = nodeBackgroundEngine(store);
      const ok = await test.engine.runPeriodicTask('app.lumo.updateSchedules');
      expect(ok).toBe(true);
      // Only the first start is checked, because the periodic worker's request makes the main
      // engine start a sync worker as well.
      expect(test.starts[0]).toBe('periodic');
      // Polled, since the periodic task may report success before the sync worker has loaded and
      // begun the job.
      await expect.poll(() => test.jobs.started, workerPoll).toContain('verifyScheduledTasks');
      await expect
        .poll(() => analytics.events)
        .toContainEqual({
          name: 'background_run_tasks',
          parameters: { task: 'app.lumo.updateSchedules', platform: 'android' },
        });
      await test.engine.runTask([BackgroundActions.killAll]);
    },
    // The periodic worker starts, and only then, asked by it, the sync worker.
    2 * workerTimeout,
  );
});
