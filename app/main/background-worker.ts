import { closeCrashReports } from 'lumo-core/common/crash-reports/close-crash-reports';
import { setupSentryForIsolate } from 'lumo-core/common/crash-reports/setup-sentry-for-isolate';
import { PortSqlDriver } from 'lumo-core/platform/sql/port-sql-driver';
import { webWorkerScope } from 'lumo-core/platform/worker/web-worker-scope';
import { Repository } from '../src/resources/api/repository';
import { backgroundSync } from '../src/services/background/background-worker';
import { buildWorkerServices } from '../src/services/background/build-worker-services';
import { laterJobs } from '../src/services/background/later-jobs';
import { handedConfiguration } from '../src/services/background/worker-configuration';
import { CanvasAvatarJpegEncoder } from './canvas-avatar-jpeg-encoder';
import { loadConfiguration } from './load-configuration';

// The sync, video and periodic workers of the browser and the phone's web view. The database is
// the page's database worker, reached through the port the page hands over.
backgroundSync(webWorkerScope(), {
  loadConfiguration: (setup) => loadConfiguration(handedConfiguration(setup)),
  buildServices: (bridge, ports) => {
    const database = ports.database;
    if (database === undefined) throw new Error('the page sent no database port');
    return buildWorkerServices(
      bridge,
      new PortSqlDriver(database),
      new Repository(),
      new CanvasAvatarJpegEncoder(),
    );
  },
  jobs: () => laterJobs(),
  setupCrashReports: setupSentryForIsolate,
  closeCrashReports,
});
