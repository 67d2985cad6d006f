import type { OrderOutcome } from 'vandry/src/services/background/testing/engine-order-cases';

/** How a request ended and what ran for it. */
export interface RequestReport {
  ends: number;
  completed: string[];
  started: string[];
}

/** What the background engine's page offers the browser tests, on `window.background`. */
export interface BackgroundHarnessApi {
  orderCaseNames: string[];
  /** Runs the shared message-order case of that index; gives what it gave and what it should. */
  runOrderCase(index: number): Promise<{ outcome: OrderOutcome; expected: OrderOutcome }>;
  /** A request from no user, a user without an account, or one the refresh signed out. */
  runSkipped(kind: 'no-user' | 'no-account' | 'signed-out'): Promise<RequestReport>;
  /** Stops the workers (started first when `withWorkers`), then makes one more request. */
  killAll(withWorkers: boolean): Promise<{ startedByKill: string[]; next: RequestReport }>;
  /** A held job's request: whether it ended 1 ms before the inactivity limit and at it. */
  inactivityLimit(): Promise<{ endedBefore: boolean; endedAt: boolean }>;
  /**
   * Registers the periodic tasks on the page's timers, shortened, and waits for the first run:
   * what it ran and what reached the page's analytics.
   */
  periodicRun(): Promise<{ started: string[]; events: unknown[] }>;
}

declare global {
  interface Window {
    background: BackgroundHarnessApi;
  }
}
