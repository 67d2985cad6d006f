import type { EveryKindReport } from 'vandry/src/models/testing/save-every-kind';
import type { ChildBenchReport } from '../../scripts/bench/child-bench-browser';

/** What the harness page offers the browser tests, on `window.harness`. */
export interface HarnessApi {
  /** Saves every kind of record through the app's services, as `saveEveryKind` does in Node. */
  saveEveryKind(): Promise<EveryKindReport>;
  /** Runs the shared SQL contract cases against the browser's database worker. */
  runSqlContract(): Promise<CaseOutcome[]>;
  /**
   * Runs the store's shared case of that index, with the app's hooks, over the browser's
   * database worker, on a fresh copy of a new file: nothing an earlier case wrote is in it.
   */
  runDbProviderCase(index: number): Promise<CaseOutcome>;
  /** What each connection pragma answers on a connection the store opened, and the result. */
  providerPragmas(): Promise<PragmaReport>;
  /** Stores a value in a table of the persistent test database. */
  writeMarker(value: string): Promise<void>;
  /** Reads every stored value back, oldest first. */
  readMarkers(): Promise<string[]>;
  /** SQLite's local wall-clock time (HH:MM) of an instant. */
  localTime(instant: string): Promise<string>;
  /** Starts a Web Worker, echoes a message through it and reads a host preference from it. */
  workerRoundTrip(): Promise<{ echo: unknown; preference: string | null }>;
  /**
   * Saves what a sign-in leaves in the page's secure store: the signed-in user (with its cloud
   * credentials and access token) and the user pool's refresh token.
   */
  saveSignInData(refreshToken: string): Promise<void>;
  /** Reads the signed-in user's id and the refresh token back through the secure store. */
  readSignInData(): Promise<{ userId: string | null; refreshToken: string | null }>;
  /**
   * Everything the origin keeps in local storage and IndexedDB, as text: bytes decoded as
   * UTF-8 and as Latin-1, keys described by their type and extractability.
   */
  browserStorageText(): Promise<string>;
  /** Whether the key that seals the secure store's values can be exported. */
  secureStoreKeyExportable(): Promise<boolean>;
  /** Changes one byte of the sealed value stored under the key. */
  tamperSecureEntry(key: string): Promise<void>;
  /** The child queries' bench on the database worker, for `npm run bench:child:browser`. */
  runChildBench(names: readonly string[]): Promise<ChildBenchReport>;
}

export interface PragmaReport {
  /** The rows each pragma of the store's configuration answers, in its order. */
  answers: Array<{ pragma: string; rows: unknown[] }>;
  /** The setting each pragma leaves, as SQLite reports it afterwards. */
  settings: Record<string, unknown>;
}

export interface CaseOutcome {
  name: string;
  error: string | null;
}

declare global {
  interface Window {
    harness: HarnessApi;
  }
}
