import { makeUser } from 'lumo-core/models/testing/make-user';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { hostServicesOf } from 'lumo-core/platform/bridge/host-services-of';
import { ManualClock } from 'lumo-core/platform/clock/manual-clock';
import { ManualTimer } from 'lumo-core/platform/clock/manual-timer';
import type { Timer } from 'lumo-core/platform/clock/timer';
import type { Platform } from 'lumo-core/platform/platform';
import type { PeriodicTaskScheduler } from 'lumo-core/platform/scheduler/periodic-task-scheduler';
import { RecordingPeriodicScheduler } from 'lumo-core/platform/scheduler/recording-periodic-scheduler';
import type { WorkerLauncher } from 'lumo-core/platform/worker/worker';
import { RecordingReminderSchedulingService } from '../../notifications/recording-reminder-scheduling-service';
import { backgroundHostServices } from '../background-host-services';
import { BackgroundService } from '../background-service';
import { listen } from 'lumo-core/platform/worker/message-endpoint';
import { LaunchedWorkerStarter, type StartedWorker } from '../background-worker-starter';
import type { BackgroundWorkerRole, TaskMessage, TaskReply } from '../task-message';
import type { EngineUnderTest, TaskCopy } from './engine-order-cases';
import { ScriptedJobs, scriptedJobsBridgeName } from './scripted-jobs';

export interface ScriptedEngine extends EngineUnderTest {
  /** The engine's timer: a manual one unless the test gave another. */
  timer: Timer;
  reminderScheduling: RecordingReminderSchedulingService;
  /** The stored user the engine reads and whether a refresh leaves it signed in. */
  session: { user: UserModel | null; loggedIn: boolean };
  /** The role of every worker started, in order. */
  starts: BackgroundWorkerRole[];
}

export interface ScriptedEngineParts<Setup> {
  launcher: WorkerLauncher<'background'>;
  /** The adapters the workers reach through the bridge. */
  platform: Platform;
  /** What each worker is sent along; read anew for each worker, so a test may change it. */
  setup: Setup;
  /** Ports each new worker gets (a database port in the browser). */
  ports?: () => Record<string, MessagePort>;
  timer?: Timer;
  scheduler?: (engine: BackgroundService) => PeriodicTaskScheduler;
}

/**
 * The worker's inbox, with each task message's reply channel led through one the test listens
 * on: the engine stops listening once a request ends, and the test still sees what comes after.
 */
function tappedWorker(
  worker: StartedWorker,
  role: BackgroundWorkerRole,
  copies: TaskCopy[],
): StartedWorker {
  const post = (message: TaskMessage) => {
    const onward = message.responsePort;
    if (onward === null) return worker.inbox.postMessage(message);
    const copy: TaskCopy = { role, replies: [] };
    copies.push(copy);
    const tap = new MessageChannel();
    listen(tap.port1, (reply) => {
      copy.replies.push(reply as TaskReply);
      onward.postMessage(reply);
    });
    // A tap must not keep a Node test process alive once its workers are gone.
    (tap.port1 as { unref?: () => void }).unref?.();
    worker.inbox.postMessage({ ...message, responsePort: tap.port2 }, [tap.port2]);
  };
  return { stop: () => worker.stop(), inbox: { postMessage: post } as unknown as MessagePort };
}

/**
 * The app's engine over real workers running the scripted jobs, with a stored signed-in user
 * and, unless told otherwise, a manual timer and a recording scheduler.
 */
export function scriptedEngine<Setup>(parts: ScriptedEngineParts<Setup>): ScriptedEngine & {
  setup: Setup;
} {
  const jobs = new ScriptedJobs();
  const reminderScheduling = new RecordingReminderSchedulingService();
  const timer = parts.timer ?? new ManualTimer(new ManualClock(0));
  const session = { user: makeUser() as UserModel | null, loggedIn: true };
  const starts: BackgroundWorkerRole[] = [];
  const copies: TaskCopy[] = [];
  const test = { setup: parts.setup };
  let engine: BackgroundService | null = null;
  const starter = new LaunchedWorkerStarter(parts.launcher, () => ({
    services: {
      ...backgroundHostServices(hostServicesOf(parts.platform), engine!, reminderScheduling),
      [scriptedJobsBridgeName]: jobs,
    },
    ports: parts.ports?.(),
    setup: test.setup,
  }));
  const recording = new RecordingPeriodicScheduler();
  engine = new BackgroundService({
    starter: {
      start: async (options) => {
        starts.push(options.role);
        return tappedWorker(await starter.start(options), options.role, copies);
      },
    },
    timer,
    scheduler: parts.scheduler ?? (() => recording),
    readUser: async () => session.user,
    refreshSignIn: async () => session.loggedIn,
  });
  return Object.assign(test, { engine, jobs, copies, timer, reminderScheduling, session, starts });
}
