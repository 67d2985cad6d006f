/*
 * Runs the background engine with real web workers and scripted jobs, and reports on
 * `window.background` what each request started and how it ended. The page and the background
 * workers are given the same configuration, and their database connections all lead to one
 * database worker. Order cases, skipped requests and the inactivity case share an engine, so each
 * has to leave its session and jobs usable for the next; the kill and periodic cases build their
 * own and stop its workers at the end.
 */
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { SystemTimer } from 'lumo-core/platform/clock/system-timer';
import type { ManualTimer } from 'lumo-core/platform/clock/manual-timer';
import { TimerPeriodicScheduler } from 'lumo-core/platform/scheduler/timer-periodic-scheduler';
import { connectToDatabaseWorker } from 'lumo-core/platform/sql/database-worker-connection';
import { WebWorkerLauncher } from 'lumo-core/platform/worker/web-worker-launcher';
import { RecordingRecordRepository } from 'lumo-core/resources/api/recording-record-repository';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import { CanvasAvatarJpegEncoder } from 'vandry/main/canvas-avatar-jpeg-encoder';
import { SCHEMA_VERSION } from 'vandry/src/resources/db/get-migration-function-by-version';
import { installAppServices } from 'vandry/src/services/app-services';
import { BackgroundActions } from '../../app/src/common/background-actions';
import { periodicTaskSettings } from 'lumo-core/services/background/base-background-service';
import {
  expectedOutcome,
  orderCases,
  request,
  runOrderCase,
  waitUntil,
} from 'vandry/src/services/background/testing/engine-order-cases';
import {
  scriptedEngine,
  type ScriptedEngine,
} from 'vandry/src/services/background/testing/scripted-engine';
import { buildAppServices } from 'vandry/src/services/build-app-services';
import { databaseWorkerPlatform } from './database-worker-platform';
import type { BackgroundHarnessApi, RequestReport } from './background-api';

const config = { DB_NAME: 'background-engine.db', DB_VERSION: String(SCHEMA_VERSION) };
ConfigStore.load(config);

const databaseWorker = new Worker(new URL('./database-worker.ts', import.meta.url), {
  type: 'module',
});
/**
 * Holds a factory, so a worker is created when the launcher calls it and not when the page loads.
 */
const launcher = new WebWorkerLauncher({
  background: () =>
    new Worker(
      new URL(
        '../../app/src/services/background/testing/web-background-worker.ts',
        import.meta.url,
      ),
      { type: 'module' },
    ),
});

const platform = databaseWorkerPlatform(databaseWorker);

installAppServices(
  buildAppServices({
    platform,
    recordRepository: new RecordingRecordRepository(),
    avatarJpegEncoder: new CanvasAvatarJpegEncoder(),
  }),
);

function engine(options: { timer?: SystemTimer } = {}): ScriptedEngine {
  return scriptedEngine({
    launcher,
    platform,
    setup: { config },
    // A function, so each call opens a new connection to the one database worker.
    ports: () => ({ database: connectToDatabaseWorker(databaseWorker) }),
    timer: options.timer,
  });
}

// One engine for the cases that may share running workers, as an app shares them.
const shared = engine();

/**
 * Copies both lists, so a later reset or job on the same engine cannot change a report already
 * given.
 */
function report(test: ScriptedEngine, run: { ends: number; completed: string[] }): RequestReport {
  return { ends: run.ends, completed: [...run.completed], started: [...test.jobs.started] };
}

const api: BackgroundHarnessApi = {
  orderCaseNames: orderCases.map((order) => order.name),

  async runOrderCase(index) {
    const order = orderCases[index];
    if (order === undefined) throw new Error(`there is no order case ${index}`);
    return { outcome: await runOrderCase(shared, order), expected: expectedOutcome(order) };
  },

  async runSkipped(kind) {
    shared.jobs.reset();
    // Each kind breaks one condition only: `no-user` and `no-account` stay logged in, while
    // `signed-out` keeps a user and clears just the login flag.
    shared.session.user =
      kind === 'no-user'
        ? null
        : makeUser({
            myAccount: kind === 'no-account' ? null : undefined,
          });
    shared.session.loggedIn = kind !== 'signed-out';
    try {
      const run = request(shared, [BackgroundActions.pushChildren]);
      await run.sent;
      return report(shared, run);
    } finally {
      // Restored even when the request throws, because the following cases use the same session.
      shared.session.user = makeUser();
      shared.session.loggedIn = true;
    }
  },

  async killAll(withWorkers) {
    // An engine of its own, so the shared one is not the one told to kill its workers.
    const test = engine();
    if (withWorkers) {
      const first = request(test, [BackgroundActions.syncAll]);
      await Promise.all([first.sent, first.done]);
      // The request's end is not taken as the end of its jobs. Waiting until the last awaited job
      // has started and none is running keeps late starts out of the lists reset below.
      await waitUntil(
        () => test.jobs.started.includes('compressVideos') && test.jobs.running === 0,
      );
    }
    test.jobs.reset();
    // Marks where the kill begins in the growing list: with 2 starts before and 3 after, the slice
    // holds just the third.
    const startsBefore = test.starts.length;
    await test.engine.runTask([BackgroundActions.killAll, BackgroundActions.pushChildren]);
    const startedByKill = test.starts.slice(startsBefore);
    const next = request(test, [BackgroundActions.pushChildren]);
    await next.done;
    const result = { startedByKill, next: report(test, next) };
    await test.engine.runTask([BackgroundActions.killAll]);
    return result;
  },

  async inactivityLimit() {
    // The shared engine was created without a timer option, so it runs on the scripted engine's
    // manual timer, which this case moves by hand.
    const timer = shared.timer as ManualTimer;
    shared.jobs.reset();
    shared.jobs.hold('pushChildren');
    const run = request(shared, [BackgroundActions.pushChildren]);
    await run.sent;
    await waitUntil(() => shared.jobs.started.includes('pushChildren'));
    // The held job keeps the request from completing by itself. 599,999 ms plus the 1 ms below
    // make 600,000 ms, or ten minutes, so the two readings lie on either side of the limit.
    timer.advance(599_999);
    const endedBefore = run.ends > 0;
    timer.advance(1);
    // Asks for exactly one end, so a request that ended twice would read as false.
    const endedAt = run.ends === 1;
    // Lets the held job finish and waits until nothing runs, so the next case on the shared engine
    // starts idle.
    shared.jobs.release('pushChildren');
    await waitUntil(() => shared.jobs.running === 0);
    return { endedBefore, endedAt };
  },

  async periodicRun() {
    // Installed before the task is registered, so the first run's events are recorded.
    const analytics = RecordingFirebaseAnalytics.install();
    const timer = new SystemTimer();
    const test = scriptedEngine({
      launcher,
      platform,
      setup: { config },
      ports: () => ({ database: connectToDatabaseWorker(databaseWorker) }),
    });
    // The app's settings, timed in milliseconds instead of minutes.
    const scheduler = new TimerPeriodicScheduler(timer, (task) =>
      test.engine.runPeriodicTask(task),
    );
    // The delay comes after the spread and so replaces any the settings carry: the first run is
    // due 50 ms after registration.
    await scheduler.registerPeriodicTask('app.lumo.updateSchedules', 'app.lumo.updateSchedules', {
      ...periodicTaskSettings(60_000),
      initialDelayMs: 50,
    });
    await waitUntil(() => test.jobs.started.includes('verifyScheduledTasks'));
    // A separate wait, since a started job does not show that the analytics event has arrived.
    await waitUntil(() => analytics.events.some((event) => event.name === 'background_run_tasks'));
    // Cancelled before the workers are killed, so the schedule cannot start another run
    // afterwards.
    scheduler.cancel('app.lumo.updateSchedules');
    await test.engine.runTask([BackgroundActions.killAll]);
    return { started: [...test.jobs.started], events: analytics.events };
  },
};

window.background = api;
// The text turns to ready only after the database has opened, while `window.background` is already
// set before that.
await DBProvider.db.database;
document.getElementById('status')!.textContent = 'ready';
