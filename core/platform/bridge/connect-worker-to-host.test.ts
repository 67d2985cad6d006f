/*
 * Connects a fake worker to the host over real message channels, then uses both ports it receives:
 * the bridge for a preferences call and the database port for a plain message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../preferences/memory-preferences';
import { listen } from '../worker/message-endpoint';
import type { WorkerHandle } from '../worker/worker';
import { awaitHostPorts } from './await-host-bridge';
import { createBridgeClient } from './bridge-connection';
import { connectWorkerToHost } from './connect-worker-to-host';

const openPorts: MessagePort[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the ports over, so the next test starts with none.
  for (const port of openPorts.splice(0)) port.close();
});

/** A worker stand-in: the host's handle on one end of a channel, the worker's scope on the other. */
function fakeWorker(): { handle: WorkerHandle; scope: MessagePort } {
  const { port1, port2 } = new MessageChannel();
  openPorts.push(port1, port2);
  return { handle: { endpoint: port1, terminate: async () => undefined }, scope: port2 };
}

describe('connectWorkerToHost', () => {
  it('hands the worker the bridge and further named ports in its first message', async () => {
    const { handle, scope } = fakeWorker();
    const database = new MessageChannel();
    openPorts.push(database.port1, database.port2);
    const received: unknown[] = [];
    listen(database.port1, (data) => received.push(data));

    connectWorkerToHost(
      handle,
      { preferences: new MemoryPreferences({ theme: 'dark' }) },
      { database: database.port2 },
    );
    // The connect message is already posted by now; a message port queues it until someone
    // listens, which a Web Worker's scope would not do.
    const ports = await awaitHostPorts(scope);

    const bridge = createBridgeClient(ports.bridge);
    // A transferred port arrives as a new object, so closing the original would not close this
    // one.
    openPorts.push(ports.bridge);
    expect(await bridge.call('preferences', 'get', ['theme'])).toBe('dark');
    ports.database?.postMessage('hello database');
    // Port messages arrive in a later task, hence the polling.
    await expect.poll(() => received).toEqual(['hello database']);
  });
});
