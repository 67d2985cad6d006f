import { ConfigStore } from 'lumo-core/common/config/config-store';
import { nodeWorkerScope } from 'lumo-core/platform/worker/node-worker-scope';
import { backgroundSync } from '../background-worker';
import { nodeWorkerServices, type NodeWorkerSetup } from './node-worker-services';
import { bridgedScriptedJobs } from './scripted-jobs';

// The background worker of the Node tests: the app's worker with the test's scripted jobs and
// no crash-report client, since a test has no crash-report address.
backgroundSync(nodeWorkerScope(), {
  loadConfiguration: (setup) => ConfigStore.load((setup as NodeWorkerSetup).config),
  buildServices: (bridge, _ports, setup) => nodeWorkerServices(bridge, setup as NodeWorkerSetup),
  jobs: (bridge) => bridgedScriptedJobs(bridge),
  setupCrashReports: async () => undefined,
  closeCrashReports: async () => undefined,
});
