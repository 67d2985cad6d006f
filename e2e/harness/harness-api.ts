/** What the harness page offers the browser tests, on `window.harness`. */
export interface HarnessApi {
  /** Runs the shared SQL contract cases against the browser's database worker. */
  runSqlContract(): Promise<CaseOutcome[]>;
  /** Stores a value in a table of the persistent test database. */
  writeMarker(value: string): Promise<void>;
  /** Reads every stored value back, oldest first. */
  readMarkers(): Promise<string[]>;
  /** SQLite's local wall-clock time (HH:MM) of an instant. */
  localTime(instant: string): Promise<string>;
  /** Starts a Web Worker, echoes a message through it and reads a host preference from it. */
  workerRoundTrip(): Promise<{ echo: unknown; preference: string | null }>;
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
