import type { CaseOutcome } from './harness-api';

/** What the backup page offers the browser tests, on `window.backup`. */
export interface BackupHarnessApi {
  caseNames: string[];
  /** Runs the shared backup case of that index against the page's backend. */
  runCase(index: number): Promise<CaseOutcome>;
}

declare global {
  interface Window {
    backup: BackupHarnessApi;
  }
}
