/*
 * Checks the worker's side of HTTP over the bridge with a hand-written BridgeClient in place of a
 * real host. One test follows a request out and its response back; the other follows a failure
 * that arrives as a RemoteError and must leave as a NetworkError.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeClient } from '../bridge/bridge-client';
import { RemoteError, toErrorData } from '../worker/rpc';
import { createBridgeHttpTransport } from './bridge-http-transport';
import type { HttpRequest, HttpResponse } from './http-transport';
import { NetworkError } from './network-error';

const request: HttpRequest = {
  method: 'POST',
  url: 'https://api.example.test/events',
  headers: { 'content-type': 'application/json' },
  body: '{}',
  timeoutMs: 5000,
};

describe('createBridgeHttpTransport', () => {
  it('sends the request to the host and hands back its response', async () => {
    const response: HttpResponse = { status: 204, headers: {}, body: new Uint8Array() };
    const calls: unknown[][] = [];
    const client: BridgeClient = {
      call: async (...call) => {
        calls.push(call);
        return response;
      },
    };

    expect(await createBridgeHttpTransport(client).send(request)).toBe(response);
    // The request travels as the only element of the argument list.
    expect(calls).toEqual([['http', 'send', [request]]]);
  });

  it('raises a network failure on the host as NetworkError here, reason kept', async () => {
    // Takes the error apart and rebuilds it as a RemoteError, which `instanceof NetworkError`
    // would not recognise; the transport goes by the error's name instead.
    const { type, message, details } = toErrorData(new NetworkError('offline', 'no network'));
    const client: BridgeClient = {
      call: () => Promise.reject(new RemoteError(type, message, details)),
    };

    const sent = createBridgeHttpTransport(client).send(request);

    await expect(sent).rejects.toBeInstanceOf(NetworkError);
    // An unknown reason would become `failed`, so `offline` shows that the original one was found.
    await expect(sent).rejects.toMatchObject({ reason: 'offline', message: 'no network' });
  });
});
