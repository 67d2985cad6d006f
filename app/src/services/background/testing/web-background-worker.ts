import { ConfigStore } from 'lumo-core/common/config/config-store';
import { PortSqlDriver } from 'lumo-core/platform/sql/port-sql-driver';
import { webWorkerScope } from 'lumo-core/platform/worker/web-worker-scope';
import { RecordingRecordRepository } from 'lumo-core/resources/api/recording-record-repository';
import { backgroundSync } from '../background-worker';
import { buildWorkerServices } from '../build-worker-services';
import { bridgedScriptedJobs } from './scripted-jobs';

// The background worker of the browser tests: the app's worker with the test's scripted jobs,
// on the page's database worker.
backgroundSync(webWorkerScope(), {
  loadConfiguration: (setup) =>
    ConfigStore.load((setup as { config: Record<string, string> }).config),
  buildServices: (bridge, ports) => {
    if (ports.database === undefined) throw new Error('the page sent no database port');
    return buildWorkerServices(
      bridge,
      new PortSqlDriver(ports.database),
      new RecordingRecordRepository(),
      // The scripted jobs push no children.
      { reencode: async (bytes) => bytes },
    );
  },
  jobs: (bridge) => bridgedScriptedJobs(bridge),
  setupCrashReports: async () => undefined,
  closeCrashReports: async () => undefined,
});
