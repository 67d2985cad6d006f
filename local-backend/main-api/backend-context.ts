import type { PresignedStorage } from '../storage/presigned-storage';
import type { BackendStore } from '../store/backend-store';
import type { RecordScope } from '../store/record-store';

/** What the main backend's routes share within one server. */
export interface BackendContext {
  store: BackendStore;
  storage: PresignedStorage;
  /** The region requests must be signed for. */
  region: string;
  now: () => number;
  /**
   * Whether a request without signature may name its user in "user-id" and "identity-id", as
   * the app does against a development backend on this machine. Such a request proves nothing,
   * so it is taken only when asked for and only from the loopback interface.
   */
  acceptUnsigned: boolean;
  /** Whether a "Host" header names this server: its address and port, or "localhost" on loopback. */
  isOwnHost(host: string | undefined): boolean;
  /** Told of every record a REST write stored, as the backend's change publishing is. */
  onRecordStored?(resource: string, scope: RecordScope, id: string): void;
}
