import type { ChildBenchReport } from '../../scripts/bench/child-bench-browser';

/** What the harness page offers the browser tests, on `window.harness`. */
export interface HarnessApi {
  /** Runs the shared SQL contract cases against the browser's database worker. */
  runSqlContract(): Promise<CaseOutcome[]>;
  /**
   * Runs the store's shared case of that index, with the app's hooks, over the browser's
   * database worker, on a new file.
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
