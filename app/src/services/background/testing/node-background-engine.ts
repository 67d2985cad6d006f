/*
 * Builds a background engine for Node tests whose workers are threads started from
 * node-background-worker.ts. The set-up data carries a databases folder inside the store's own
 * folder and two settings copied from this context's ConfigStore, which each worker loads into its
 * own.
 */
import { ConfigStore } from 'lumo-core/common/config/config-store';
import type { RecordStore } from 'lumo-core/models/testing/record-store';
import { ManualClock } from 'lumo-core/platform/clock/manual-clock';
import { ManualTimer } from 'lumo-core/platform/clock/manual-timer';
import { NodeWorkerLauncher } from 'lumo-core/platform/worker/node-worker-launcher';
import path from 'node:path';
import type { NodeWorkerSetup } from './node-worker-services';
import { scriptedEngine, type ScriptedEngine } from './scripted-engine';

export interface NodeBackgroundEngine extends ScriptedEngine {
  timer: ManualTimer;
  /** Where the workers open their database; a test may point it elsewhere. */
  setup: NodeWorkerSetup;
}

const launcher = new NodeWorkerLauncher({
  background: new URL('./node-background-worker.ts', import.meta.url),
});

/** The app's engine over worker threads that share the test's database file. */
export function nodeBackgroundEngine(store: RecordStore): NodeBackgroundEngine {
  const timer = new ManualTimer(new ManualClock(0));
  const engine = scriptedEngine({
    launcher,
    timer,
    platform: store.node,
    setup: {
      databases: path.join(store.node.folder, 'databases'),
      config: {
        DB_NAME: ConfigStore.get('DB_NAME'),
        DB_VERSION: ConfigStore.get('DB_VERSION'),
      },
    },
  });
  // Assigns onto the same object instead of copying it: scriptedEngine reads `setup` from that
  // object for each new worker, so a test's change to it would be lost on a copy.
  return Object.assign(engine, { timer });
}
