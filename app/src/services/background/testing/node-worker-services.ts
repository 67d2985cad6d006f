import type { BridgeClient } from 'lumo-core/platform/bridge/bridge-client';
import { NodeSqlDriver } from 'lumo-core/platform/sql/node-sql-driver';
import { RecordingRecordRepository } from 'lumo-core/resources/api/recording-record-repository';
import type { AppServices } from '../../app-services';
import { buildWorkerServices } from '../build-worker-services';

/** What a Node test hands its background workers. */
export interface NodeWorkerSetup {
  /** The folder of the database files. */
  databases: string;
  /** The configuration record of the worker's context. */
  config: Record<string, string>;
}

/** A Node worker's services: its own SQLite connection to the test's file, a recording backend. */
export function nodeWorkerServices(bridge: BridgeClient, setup: NodeWorkerSetup): AppServices {
  return buildWorkerServices(
    bridge,
    new NodeSqlDriver(setup.databases),
    new RecordingRecordRepository(),
    // Node has no canvas to draw a picture on.
    { reencode: () => Promise.reject(new Error('a Node worker encodes no avatars')) },
  );
}
