/*
 * Starts the round-trip worker in a Web Worker; webWorkerScope throws where a document exists.
 */
import { webWorkerScope } from '../web-worker-scope';
import { runRoundTripWorker } from './round-trip-worker';

runRoundTripWorker(webWorkerScope());
