/*
 * Runs the RPC client and server over real message channels, so arguments, answers and errors go
 * through structured cloning as they do between threads. `connect` serves a test's handlers on one
 * port and returns a client for the other, along with the far port for messages that bypass the
 * server. Both ports join a shared list that is closed after each test, because a listening port
 * can keep the Node process alive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRpcClient, RemoteError, serveRpc, type RpcClient, type RpcHandlers } from './rpc';
import type { WorkerEndedMessage } from './worker';

class CodedError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    // A subclass inherits the name "Error" unless it sets its own, and the test below expects the
    // type "CodedError".
    this.name = 'CodedError';
  }
}

const openPorts: MessagePort[] = [];

afterEach(() => {
  for (const port of openPorts.splice(0)) port.close();
});

/** A client on one end of a fresh channel, the handlers served on the other. */
function connect(handlers: RpcHandlers): { client: RpcClient; far: MessagePort } {
  const { port1, port2 } = new MessageChannel();
  openPorts.push(port1, port2);
  serveRpc(port2, handlers);
  return { client: createRpcClient(port1), far: port2 };
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

describe('rpc', () => {
  it('answers an unknown method with an error', async () => {
    const { client } = connect({ known: () => 1 });
    // The last three names are inherited by ordinary objects, so a plain property lookup on the
    // handlers would find something for them.
    for (const method of ['missing', 'constructor', '__proto__', 'toString']) {
      await expect(client.call(method, [])).rejects.toMatchObject({
        type: 'UnknownMethodError',
        message: `unknown method "${method}"`,
      });
    }
  });

  it.each([
    {
      name: 'an error of its own class',
      thrown: new CodedError('disk full', 'ENOSPC'),
      expected: { type: 'CodedError', message: 'disk full', details: { code: 'ENOSPC' } },
    },
    {
      name: 'an error passed on from a further hop',
      thrown: new RemoteError('SqlError', 'database is locked', { code: 'SQLITE_BUSY' }),
      expected: {
        type: 'SqlError',
        message: 'database is locked',
        details: { code: 'SQLITE_BUSY' },
      },
    },
    {
      name: 'a thrown value that is no error',
      thrown: 'plain text',
      expected: { type: 'Error', message: 'plain text' },
    },
  ])('carries $name across with its type and message', async ({ thrown, expected }) => {
    const { client } = connect({
      fail: () => {
        throw thrown;
      },
    });
    // Catching the rejection as a value lets the class and the fields be checked on the same
    // error.
    const error: unknown = await client.call('fail', []).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(RemoteError);
    expect(error).toMatchObject(expected);
  });

  it('resolves concurrent calls to their own answers when they finish out of order', async () => {
    const { client } = connect({
      slow: async (value: number, ms: number) => {
        await wait(ms);
        return value * 10;
      },
    });
    // The delays make the second call finish first, then the third, then the first. Pairing
    // replies by arrival would give 20, 30, 10.
    const answers = await Promise.all([
      client.call('slow', [1, 30]),
      client.call('slow', [2, 0]),
      client.call('slow', [3, 15]),
    ]);
    expect(answers).toEqual([10, 20, 30]);
  });

  it('answers with an error when the reply cannot be cloned', async () => {
    // The outer function is the handler and the inner one its answer, which structured cloning
    // refuses.
    const { client } = connect({ giveFunction: () => () => 'not cloneable' });
    await expect(client.call('giveFunction', [])).rejects.toMatchObject({
      type: 'DataCloneError',
    });
  });

  it('rejects waiting calls on dispose, and later calls at once', async () => {
    const { client } = connect({ never: () => new Promise(() => undefined) });
    // Not awaited, so the call is still pending when the client is disposed.
    const waiting = client.call('never', []);
    client.dispose();
    await expect(waiting).rejects.toThrow('connection closed');
    await expect(client.call('never', [])).rejects.toThrow('connection closed');
  });

  it('rejects waiting calls when the worker behind the endpoint ends', async () => {
    const { client, far } = connect({ never: () => new Promise(() => undefined) });
    const waiting = client.call('never', []);
    const ended: WorkerEndedMessage = {
      kind: 'worker-ended',
      error: { type: 'TypeError', message: 'x is undefined' },
    };
    // Posted from the far port, the notice reaches the client the same way as a reply would.
    far.postMessage(ended);
    await expect(waiting).rejects.toMatchObject({ type: 'TypeError', message: 'x is undefined' });
    // The handler is still served and would never answer, so this rejection shows that the client
    // remembers the end and its error.
    await expect(client.call('never', [])).rejects.toMatchObject({ type: 'TypeError' });
  });
});
