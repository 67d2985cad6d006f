import { Log } from '../../common/log';

/**
 * The work that follows committed saves (push requests, re-arming, surface refreshes). A save
 * hands each step over and returns; the step's failure is logged under its name and never
 * reaches the saver, since the rows are already written. `settled` lets a caller (a test, a
 * sign-out) wait until nothing is left running.
 */
export class AfterSave {
  private readonly running = new Set<Promise<void>>();

  /** Starts the step on a later turn, so that it never runs inside the saver's own call. */
  run(step: string, work: () => Promise<unknown> | unknown): void {
    const started: Promise<void> = Promise.resolve()
      .then(work)
      .then(
        () => undefined,
        (error: unknown) => Log.e(`${step} Error`, error),
      )
      .finally(() => this.running.delete(started));
    this.running.add(started);
  }

  /** Settles once every step has ended, those started by other steps meanwhile included. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running);
  }
}
