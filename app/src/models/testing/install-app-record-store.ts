import { installRecordStore, type RecordStore } from 'lumo-core/models/testing/record-store';
import { appDatabaseHooks } from '../../resources/db/app-database-hooks';
import { SCHEMA_VERSION } from '../../resources/db/get-migration-function-by-version';
import { appAfterSaveTable } from '../../services/after-save/app-after-save-table';

/**
 * The core's record store over the app's schema, record-type registry and after-save table; in
 * `folder` when given, to go on with the files an earlier process left there.
 */
export function installAppRecordStore(startMs?: number, folder?: string): RecordStore {
  const store = installRecordStore(
    startMs,
    { hooks: appDatabaseHooks, version: SCHEMA_VERSION },
    folder,
  );
  store.services.afterSave.register(appAfterSaveTable());
  return store;
}
