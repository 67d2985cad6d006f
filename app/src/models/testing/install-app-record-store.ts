import { installRecordStore, type RecordStore } from 'lumo-core/models/testing/record-store';
import { appDatabaseHooks } from '../../resources/db/app-database-hooks';
import { SCHEMA_VERSION } from '../../resources/db/get-migration-function-by-version';

/** The core's record store over the app's schema and record-type registry. */
export function installAppRecordStore(startMs?: number): RecordStore {
  return installRecordStore(startMs, { hooks: appDatabaseHooks, version: SCHEMA_VERSION });
}
