/*
 * Hands the app's background worker the callbacks it starts from: configuration arrives in the
 * page's setup data, and the database is reached through a port the page sends. The crash report
 * callbacks do nothing.
 */
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { PortSqlDriver } from 'lumo-core/platform/sql/port-sql-driver';
import { webWorkerScope } from 'lumo-core/platform/worker/web-worker-scope';
import { RecordingRecordRepository } from 'lumo-core/resources/api/recording-record-repository';
import { backgroundSync } from 'vandry/src/services/background/background-worker';
import { buildWorkerServices } from 'vandry/src/services/background/build-worker-services';
import { laterJobs } from 'vandry/src/services/background/later-jobs';
import { CanvasAvatarJpegEncoder } from 'vandry/main/canvas-avatar-jpeg-encoder';

// A background worker with the app's own jobs, on the page's database worker, configured by
// the page instead of the app's build settings.
backgroundSync(webWorkerScope(), {
  // The cast checks nothing at run time: the page must send `{ config }` with string values, as
  // the video thumbnail page does by wrapping its schema version in `String`.
  loadConfiguration: (setup) =>
    ConfigStore.load((setup as { config: Record<string, string> }).config),
  buildServices: (bridge, ports) => {
    // Stops the start with a clear message, before a driver is built on a missing port.
    if (ports.database === undefined) throw new Error('the page sent no database port');
    return buildWorkerServices(
      bridge,
      new PortSqlDriver(ports.database),
      new RecordingRecordRepository(),
      new CanvasAvatarJpegEncoder(),
    );
  },
  jobs: () => laterJobs(),
  setupCrashReports: async () => undefined,
  closeCrashReports: async () => undefined,
});
