/*
 * Checks a worker's view of connectivity against a host double, with the bridge between them on a
 * real channel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBridgeClient } from '../bridge/bridge-connection';
import { serveHostBridge } from '../bridge/host-bridge';
import { createBridgeConnectivity } from './bridge-connectivity';
import { MemoryConnectivity } from './memory-connectivity';

describe('createBridgeConnectivity', () => {
  // Made once for the whole block and closed after a test, so a further test would need its own
  // channel.
  const channel = new MessageChannel();
  afterEach(() => {
    channel.port1.close();
    channel.port2.close();
  });

  it('asks the host for its current kinds, and refuses to follow changes', async () => {
    const host = new MemoryConnectivity(['wifi', 'mobile']);
    serveHostBridge(channel.port1, { connectivity: host });
    const worker = createBridgeConnectivity(createBridgeClient(channel.port2));

    expect(await worker.kinds()).toEqual(['wifi', 'mobile']);
    // Changing the host between two reads shows that `kinds` asks afresh each time.
    host.set(['none']);
    expect(await worker.kinds()).toEqual(['none']);
    expect(() => worker.onChange(() => undefined)).toThrow(
      'a worker cannot follow network changes',
    );
  });
});
