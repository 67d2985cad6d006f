import type { RecordStore } from 'lumo-core/models/testing/record-store';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { makeUser } from 'lumo-core/models/testing/make-user';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { ManualClock } from 'lumo-core/platform/clock/manual-clock';
import { ManualTimer } from 'lumo-core/platform/clock/manual-timer';
import { RecordingPeriodicScheduler } from 'lumo-core/platform/scheduler/recording-periodic-scheduler';
import { NodeWorkerLauncher } from 'lumo-core/platform/worker/node-worker-launcher';
import path from 'node:path';
import { RecordingReminderSchedulingService } from '../../notifications/recording-reminder-scheduling-service';
import { backgroundHostServices } from '../background-host-services';
import { BackgroundService } from '../background-service';
import { LaunchedWorkerStarter } from '../background-worker-starter';
import type { BackgroundWorkerRole } from '../task-message';
import type { NodeWorkerSetup } from './node-worker-services';
import { ScriptedJobs, scriptedJobsBridgeName } from './scripted-jobs';

export interface NodeBackgroundEngine {
  engine: BackgroundService;
  /** The engine's timers: the inactivity limit runs out only when a test moves it. */
  timer: ManualTimer;
  jobs: ScriptedJobs;
  scheduler: RecordingPeriodicScheduler;
  reminderScheduling: RecordingReminderSchedulingService;
  /** The stored user the engine reads and whether a refresh leaves it signed in. */
  session: { user: UserModel | null; loggedIn: boolean };
  /** The role of every worker started, in order. */
  starts: BackgroundWorkerRole[];
  /** Where the workers open their database; a test may point it elsewhere. */
  setup: NodeWorkerSetup;
}

const launcher = new NodeWorkerLauncher({
  background: new URL('./node-background-worker.ts', import.meta.url),
});

/**
 * The app's engine over real worker threads, sharing the test's database file, with scripted
 * jobs, a manual timer and a stored signed-in user.
 */
export function nodeBackgroundEngine(store: RecordStore): NodeBackgroundEngine {
  const node = store.node;
  const jobs = new ScriptedJobs();
  const reminderScheduling = new RecordingReminderSchedulingService();
  const scheduler = new RecordingPeriodicScheduler();
  const timer = new ManualTimer(new ManualClock(0));
  const session = { user: makeUser() as UserModel | null, loggedIn: true };
  const starts: BackgroundWorkerRole[] = [];
  const setup: NodeWorkerSetup = {
    databases: path.join(node.folder, 'databases'),
    config: {
      DB_NAME: ConfigStore.get('DB_NAME'),
      DB_VERSION: ConfigStore.get('DB_VERSION'),
    },
  };
  let engine: BackgroundService | null = null;
  const starter = new LaunchedWorkerStarter(launcher, () => ({
    services: {
      ...backgroundHostServices(
        {
          preferences: node.preferences,
          secureStore: node.secureStore,
          files: node.files,
          http: node.http,
          device: node.device,
          connectivity: node.connectivity,
        },
        engine!,
        reminderScheduling,
      ),
      [scriptedJobsBridgeName]: jobs,
    },
    setup,
  }));
  engine = new BackgroundService({
    starter: {
      start: (options) => {
        starts.push(options.role);
        return starter.start(options);
      },
    },
    timer,
    scheduler: () => scheduler,
    readUser: async () => session.user,
    refreshSignIn: async () => session.loggedIn,
  });
  return { engine, timer, jobs, scheduler, reminderScheduling, session, starts, setup };
}
