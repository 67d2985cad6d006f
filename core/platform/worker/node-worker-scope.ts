import { parentPort } from 'node:worker_threads';
import type { WorkerScope } from './worker';

/** The endpoint to the host, for code running in a Node worker thread. */
export function nodeWorkerScope(): WorkerScope {
  if (!parentPort) throw new Error('nodeWorkerScope() runs only inside a worker thread');
  return parentPort as unknown as WorkerScope;
}
