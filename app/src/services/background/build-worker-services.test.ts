/*
 * Checks which addresses a background worker probes to decide whether it is online. Each case
 * loads a configuration, builds the real worker services over an in-memory database and compares
 * the resulting probe list.
 */
import { ConfigStore } from 'lumo-core/common/config/config-store';
import type { BridgeClient } from 'lumo-core/platform/bridge/bridge-client';
import { NodeSqlDriver } from 'lumo-core/platform/sql/node-sql-driver';
import { RecordingRecordRepository } from 'lumo-core/resources/api/recording-record-repository';
import { afterEach, describe, expect, it } from 'vitest';
import { buildWorkerServices } from './build-worker-services';

const BACKEND = 'http://127.0.0.1:8787';

/**
 * Rejects every call, as no main thread answers here; the expected lists depend on configuration
 * alone.
 */
const unusedBridge: BridgeClient = {
  call: () => Promise.reject(new Error('no host in this test')),
};

function workerProbes(config: Record<string, string>): readonly string[] {
  // Must come before the build, which reads the settings as it makes the services. A setting of
  // one space counts as unset, so the backend's address plus /health is used.
  ConfigStore.load(config);
  const services = buildWorkerServices(
    unusedBridge,
    new NodeSqlDriver(':memory:'),
    new RecordingRecordRepository(),
    { reencode: async (bytes) => bytes },
  );
  return services.connectivity.probeUrls;
}

describe("a background worker's reachability probes", () => {
  // The store outlives a case, so it is emptied to keep settings from leaking.
  afterEach(() => ConfigStore.load({}));

  // A worker without probes would count as offline and never pull.
  it.each([
    ['no probe setting', { API_ENDPOINT: BACKEND }, [`${BACKEND}/health`]],
    [
      'an empty one',
      { API_ENDPOINT: BACKEND, CONNECTIVITY_PROBE_URLS: ' ' },
      [`${BACKEND}/health`],
    ],
    [
      'the setting',
      { API_ENDPOINT: BACKEND, CONNECTIVITY_PROBE_URLS: 'http://a.test/ping, http://b.test/ping' },
      ['http://a.test/ping', 'http://b.test/ping'],
    ],
    // Nothing to reach: such a context has no jobs that talk to a backend.
    ['neither the setting nor a backend', {}, []],
  ])('with %s', (_case, config: Record<string, string>, expected) => {
    expect(workerProbes(config)).toEqual(expected);
  });
});
