import { Log } from '../../common/log';
import type { AfterCommitStep, SaveBatch, SaveSubject } from '../../resources/db/save-batch';

/** How long a hold keeps the steps back at most when its holder never lets go. */
const LONGEST_HOLD_MS = 1000;

type Step = AfterCommitStep;

/** The steps an after-save table chooses for what a committed save stored. */
export interface ChosenSteps {
  /** Run in order before the save returns; a failure reaches the saver. */
  readonly awaited: readonly Step[];
  /** Started after those, without the saver. */
  readonly after: readonly Step[];
}

/** Chooses, by what a batch saves, the steps that follow its commit. */
export type AfterSaveTable = (subject: SaveSubject) => ChosenSteps;

const noSteps: ChosenSteps = { awaited: [], after: [] };

/**
 * The work that follows committed saves (push requests, re-arming, surface refreshes), chosen
 * for each batch by the context's after-save table. A save hands each step over and returns;
 * the step's failure is logged under its name and never reaches the saver, since the rows are
 * already written. `settled` lets a caller (a test, a sign-out) wait until nothing is left
 * running.
 *
 * A screen that reloads what the user waits to see after a save may hold the steps back
 * meanwhile, so that its reads do not queue behind theirs in the database: held steps start
 * later, never fewer, and always in the order they were handed over.
 */
export class AfterSave {
  private readonly running = new Set<Promise<void>>();
  /** The open holds, each with the timer that ends it at the latest. */
  private readonly holds = new Map<symbol, ReturnType<typeof setTimeout>>();
  private held: Step[] = [];

  /** A context without a table (the core's tests) runs only the steps its batches carry. */
  constructor(private table: AfterSaveTable | null = null) {}

  /** Makes `table` choose the steps of the saves from now on, in place of any before it. */
  register(table: AfterSaveTable): void {
    this.table = table;
  }

  /**
   * What follows the committed batch once its own awaited steps are done: the table's awaited
   * steps for its subject, in order, then the batch's other steps and the table's, started
   * without the saver.
   */
  async committed(batch: SaveBatch): Promise<void> {
    const chosen =
      batch.subject === null || this.table === null ? noSteps : this.table(batch.subject);
    for (const { work } of chosen.awaited) await work();
    for (const step of [...batch.afterCommit, ...chosen.after]) this.run(step.step, step.work);
  }

  /** Starts the step on a later turn, so that it never runs inside the saver's own call. */
  run(step: string, work: () => Promise<unknown> | unknown): void {
    if (this.holds.size > 0) {
      this.held.push({ step, work });
      return;
    }
    this.start({ step, work });
  }

  /**
   * Keeps the steps handed over from now on from starting until the returned release is
   * called (again is harmless) or `longestMs` has passed; once no hold is left they start.
   */
  hold(longestMs = LONGEST_HOLD_MS): () => void {
    const hold = Symbol('hold');
    const release = () => {
      clearTimeout(this.holds.get(hold));
      if (this.holds.delete(hold) && this.holds.size === 0) this.startHeld();
    };
    this.holds.set(hold, setTimeout(release, longestMs));
    return release;
  }

  /** Ends every hold and starts what they kept back: the app is leaving the foreground. */
  releaseHolds(): void {
    for (const timer of this.holds.values()) clearTimeout(timer);
    this.holds.clear();
    this.startHeld();
  }

  /**
   * Settles once every step has ended, those started by other steps meanwhile included. Held
   * steps start at once: whoever waits for everything to end must not wait for a hold.
   */
  async settled(): Promise<void> {
    this.releaseHolds();
    while (this.running.size > 0) await Promise.all(this.running);
  }

  private startHeld(): void {
    const waiting = this.held;
    this.held = [];
    for (const step of waiting) this.start(step);
  }

  private start({ step, work }: Step): void {
    const started: Promise<void> = Promise.resolve()
      .then(work)
      .then(
        () => undefined,
        (error: unknown) => Log.e(`${step} Error`, error),
      )
      .finally(() => this.running.delete(started));
    this.running.add(started);
  }
}
