import type { JsonMap } from 'lumo-core/models/json/json-map';
import type { SyncDeviceOperations } from 'vandry/src/services/push/testing/sync-device-operations';

/** One device of the sync tests: its own database in this browser context, on a backend. */
export interface SyncDeviceApi extends SyncDeviceOperations {
  /** Signs the user in and stores their account, before anything else is asked. */
  signIn(user: JsonMap, accountId: string): Promise<void>;
}
