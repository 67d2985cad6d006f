import type { BridgeClient } from '../bridge/bridge-client';
import type { HttpRequest, HttpResponse, HttpTransport } from './http-transport';
import { NetworkError, type NetworkErrorReason } from './network-error';

const reasons: readonly NetworkErrorReason[] = ['offline', 'timeout', 'failed'];

/** HTTP sent by the host context (the phone's native client), for code inside a worker. */
export function createBridgeHttpTransport(client: BridgeClient): HttpTransport {
  const method: keyof HttpTransport = 'send';
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      try {
        return (await client.call('http', method, [request])) as HttpResponse;
      } catch (error) {
        throw asNetworkError(error) ?? error;
      }
    },
  };
}

/**
 * Only an error's name and own fields survive the message port, the fields either on the
 * error or under `details`; rebuild a NetworkError so `instanceof` works on this side.
 */
function asNetworkError(error: unknown): NetworkError | undefined {
  if (!(error instanceof Error) || error.name !== 'NetworkError') return undefined;
  const fields = error as { reason?: unknown; details?: { reason?: unknown } };
  const reason = fields.details?.reason ?? fields.reason;
  const known = reasons.find((candidate) => candidate === reason) ?? 'failed';
  return new NetworkError(known, error.message, { cause: error });
}
