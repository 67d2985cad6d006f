import type { WorkerScope } from './worker';

/** The endpoint to the page, for code running in a Web Worker: the worker's global scope. */
export function webWorkerScope(): WorkerScope {
  if (typeof document !== 'undefined') {
    throw new Error('webWorkerScope() runs only inside a Web Worker');
  }
  return self as unknown as WorkerScope;
}
