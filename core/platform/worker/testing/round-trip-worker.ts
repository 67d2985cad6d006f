import { awaitHostBridge } from '../../bridge/await-host-bridge';
import { createBridgePreferences } from '../../preferences/bridge-preferences';
import { listen } from '../message-endpoint';
import { toErrorData, type RpcErrorData } from '../rpc';
import type { WorkerScope } from '../worker';

/** What the host asks the round-trip worker. */
export type RoundTripRequest =
  { kind: 'echo'; value: unknown } | { kind: 'read-preference'; key: string };

/** What the round-trip worker answers. */
export type RoundTripReply =
  | { kind: 'echo-reply'; value: unknown }
  | { kind: 'preference-value'; value: string | null }
  | { kind: 'round-trip-error'; error: RpcErrorData };

/**
 * A worker that proves both directions of the boundary: it echoes what the host sends, and reads
 * a preference back from the host through the bridge.
 */
export function runRoundTripWorker(scope: WorkerScope): void {
  const preferences = awaitHostBridge(scope).then(createBridgePreferences);
  const reply = (message: RoundTripReply) => scope.postMessage(message);
  listen(scope, (data) => {
    const request = data as RoundTripRequest | null;
    if (request?.kind === 'echo') {
      reply({ kind: 'echo-reply', value: request.value });
    } else if (request?.kind === 'read-preference') {
      preferences
        .then((store) => store.get(request.key))
        .then(
          (value) => reply({ kind: 'preference-value', value }),
          (error: unknown) => reply({ kind: 'round-trip-error', error: toErrorData(error) }),
        );
    }
  });
}
