import { connectWorkerToHost } from '../../bridge/connect-worker-to-host';
import type { HostServices } from '../../bridge/host-services';
import { MemoryPreferences } from '../../preferences/memory-preferences';
import { listen, type MessageEndpoint } from '../message-endpoint';
import { RemoteError } from '../rpc';
import { isWorkerEnded, type WorkerHandle } from '../worker';
import type { RoundTripReply, RoundTripRequest } from './round-trip-worker';

/** What the host sends to be echoed: nested, so that a lossy copy shows. */
export const roundTripEcho = { text: 'round trip', numbers: [1, 2, 3], nested: { empty: null } };

/** The preference the default host services hold and the worker reads back. */
export const roundTripPreference = { key: 'round-trip', value: 'read through the bridge' };

export interface RoundTripResult {
  echo: unknown;
  preference: string | null;
}

function defaultServices(): HostServices {
  const { key, value } = roundTripPreference;
  return { preferences: new MemoryPreferences({ [key]: value }) };
}

/** Sends one request and waits for the reply of the given kind, the worker's end, or the time. */
function ask<Kind extends RoundTripReply['kind']>(
  endpoint: MessageEndpoint,
  request: RoundTripRequest,
  replyKind: Kind,
  timeoutMs: number,
): Promise<Extract<RoundTripReply, { kind: Kind }>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no ${replyKind} from the worker within ${timeoutMs} ms`));
    }, timeoutMs);
    const stop = listen(endpoint, (data) => {
      const reply = data as RoundTripReply | null;
      if (isWorkerEnded(data)) {
        reject(new RemoteError(data.error.type, data.error.message, data.error.details));
      } else if (reply?.kind === 'round-trip-error') {
        reject(new RemoteError(reply.error.type, reply.error.message, reply.error.details));
      } else if (reply?.kind === replyKind) {
        resolve(reply as Extract<RoundTripReply, { kind: Kind }>);
      } else {
        return;
      }
      clearTimeout(timer);
      stop();
    });
    endpoint.postMessage(request);
  });
}

/**
 * Connects the host bridge to a round-trip worker, has it echo a value and read a preference
 * through the bridge, and gives what came back. Rejects when the worker ends or is too slow.
 */
export async function checkRoundTrip(
  handle: WorkerHandle,
  services: HostServices = defaultServices(),
  timeoutMs = 5000,
): Promise<RoundTripResult> {
  const disconnect = connectWorkerToHost(handle, services);
  try {
    const echo = await ask(
      handle.endpoint,
      { kind: 'echo', value: roundTripEcho },
      'echo-reply',
      timeoutMs,
    );
    const preference = await ask(
      handle.endpoint,
      { kind: 'read-preference', key: roundTripPreference.key },
      'preference-value',
      timeoutMs,
    );
    return { echo: echo.value, preference: preference.value };
  } finally {
    disconnect();
  }
}
