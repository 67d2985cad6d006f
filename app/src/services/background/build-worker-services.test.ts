import { ConfigStore } from 'lumo-core/common/config/config-store';
import type { BridgeClient } from 'lumo-core/platform/bridge/bridge-client';
import { NodeSqlDriver } from 'lumo-core/platform/sql/node-sql-driver';
import { RecordingRecordRepository } from 'lumo-core/resources/api/recording-record-repository';
import { afterEach, describe, expect, it } from 'vitest';
import { buildWorkerServices } from './build-worker-services';

const unusedBridge: BridgeClient = {
  call: () => Promise.reject(new Error('no host in this test')),
};

function workerProbes(config: Record<string, string>): readonly string[] {
  ConfigStore.load({ API_ENDPOINT: 'http://127.0.0.1:8787', ...config });
  const services = buildWorkerServices(
    unusedBridge,
    new NodeSqlDriver(':memory:'),
    new RecordingRecordRepository(),
  );
  return services.connectivity.probeUrls;
}

describe("a background worker's reachability probes", () => {
  afterEach(() => ConfigStore.load({}));

  // A worker without probes would count as offline and never pull.
  it.each([
    ['no probe setting', {}, ['http://127.0.0.1:8787/health']],
    ['an empty one', { CONNECTIVITY_PROBE_URLS: ' ' }, ['http://127.0.0.1:8787/health']],
    [
      'the setting',
      { CONNECTIVITY_PROBE_URLS: 'http://a.test/ping, http://b.test/ping' },
      ['http://a.test/ping', 'http://b.test/ping'],
    ],
  ])('with %s', (_case, config: Record<string, string>, expected) => {
    expect(workerProbes(config)).toEqual(expected);
  });
});
