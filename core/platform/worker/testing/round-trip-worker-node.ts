/*
 * Starts the round-trip worker in a Node worker thread, with the Node scope as its endpoint.
 */
import { nodeWorkerScope } from '../node-worker-scope';
import { runRoundTripWorker } from './round-trip-worker';

runRoundTripWorker(nodeWorkerScope());
