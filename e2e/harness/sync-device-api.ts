import type { JsonMap } from 'lumo-core/models/json/json-map';
import type { SyncDeviceOperations } from 'vandry/src/services/push/testing/sync-device-operations';

/** One device of the sync tests: its own database in this browser context, on a backend. */
export interface SyncDeviceApi extends SyncDeviceOperations {
  /** Signs the user in and stores their account, before anything else is asked. */
  signIn(user: JsonMap, accountId: string): Promise<void>;
  /**
   * Re-encodes a picture drawn here (or, with `picture` false, bytes that are none) in a
   * dedicated worker, as a background worker does before a child's push; the JPEG's first
   * bytes, or null.
   */
  avatarInWorker(picture: boolean): Promise<number[] | null>;
}
