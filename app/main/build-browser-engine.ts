import { SystemTimer } from 'lumo-core/platform/clock/system-timer';
import { hostServicesOf } from 'lumo-core/platform/bridge/host-services-of';
import type { LocalNotifications } from 'lumo-core/platform/local-notifications/local-notifications';
import type { Platform } from 'lumo-core/platform/platform';
import type { TimerPeriodicScheduler } from 'lumo-core/platform/scheduler/timer-periodic-scheduler';
import { connectToDatabaseWorker } from 'lumo-core/platform/sql/database-worker-connection';
import { WebWorkerLauncher } from 'lumo-core/platform/worker/web-worker-launcher';
import type { VideoThumbnailTool } from '../src/models/media/video-thumbnail-tool';
import { ReminderSchedulingService } from '../src/services/notifications/reminder-scheduling-service';
import { backgroundHostServices } from '../src/services/background/background-host-services';
import { BackgroundService } from '../src/services/background/background-service';
import { LaunchedWorkerStarter } from '../src/services/background/background-worker-starter';
import type { ConfigurationSetup } from '../src/services/background/worker-configuration';
import { videoThumbnailHostServices } from '../src/services/video/bridge-video-thumbnail-tool';
import { getDatabaseWorker } from './database-worker-instance';

/**
 * The background engine of the page: Web Workers with the page's platform and notifications
 * behind their bridge and a port of their own to the database worker, and periodic tasks timed
 * while the page is open. Its due tasks run through the executor that the app's background entry
 * point installs on `scheduler`. Given a `workerConfiguration`, the workers take it in place of
 * the settings compiled into them.
 */
export function buildBrowserEngine(
  platform: Platform,
  notifications: LocalNotifications,
  videoThumbnailTool: VideoThumbnailTool,
  scheduler: TimerPeriodicScheduler,
  workerConfiguration?: Readonly<Record<string, string>>,
): BackgroundService {
  const setup: ConfigurationSetup | undefined =
    workerConfiguration === undefined ? undefined : { config: workerConfiguration };
  const timer = new SystemTimer();
  const launcher = new WebWorkerLauncher({
    background: () =>
      new Worker(new URL('./background-worker.ts', import.meta.url), {
        type: 'module',
        name: 'background',
      }),
  });
  const engine: BackgroundService = new BackgroundService({
    starter: new LaunchedWorkerStarter(launcher, () => ({
      services: {
        ...backgroundHostServices(
          hostServicesOf(platform),
          engine,
          ReminderSchedulingService.instance,
        ),
        // A reminder a worker saves (a pulled one) is armed on the page's notifications.
        notifications,
        // A video a worker processes gets its frame from the page's video element.
        ...videoThumbnailHostServices(videoThumbnailTool),
      },
      ports: { database: connectToDatabaseWorker(getDatabaseWorker()) },
      setup,
    })),
    timer,
    scheduler: () => scheduler,
  });
  return engine;
}
