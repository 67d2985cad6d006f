import type { Model } from '../../models/model';
import { newRecordId } from '../../models/new-record-id';
import type { RowOrigin } from './row-origin';
import type { RowWrite } from './row-write';

export interface BatchRow {
  record: Model;
  write: RowWrite;
}

export interface AfterCommitStep {
  step: string;
  work: () => Promise<unknown> | unknown;
}

/**
 * What a save stores, as the context's after-save table reads it to choose the steps that
 * follow the commit: the kind of record, where it came from, and the options it was saved with.
 */
export interface SaveSubject {
  readonly kind: string;
  readonly record: Model;
  readonly origin: RowOrigin;
  readonly options: object;
}

/**
 * The rows of one save (a record with its media, options and links), written in one
 * transaction by `DBProvider.save`, and the steps that follow once they are committed: first
 * those the saver waits for, then those that run on without it. What the context's after-save
 * table adds for the batch's subject follows its own awaited steps.
 */
export class SaveBatch {
  readonly rows: BatchRow[] = [];
  readonly onCommit: Array<() => Promise<void>> = [];
  readonly afterCommit: AfterCommitStep[] = [];
  /** What the batch saves; none for a save that no row of the after-save table follows. */
  subject: SaveSubject | null = null;

  /** Names what the batch saves, for the after-save table. */
  saving(subject: SaveSubject): this {
    this.subject = subject;
    return this;
  }

  /** Adds the record's row; a new record without an id gets one here. */
  row(record: Model, write: RowWrite): this {
    if (write.origin === 'new') record.id ??= newRecordId();
    this.rows.push({ record, write });
    return this;
  }

  /** Adds a row for each record, all written the same way (one page of a pull, say). */
  rowEach(records: readonly Model[], write: RowWrite): this {
    for (const record of records) this.row(record, write);
    return this;
  }

  /**
   * Runs `work` after the commit, in order, before the save returns (moving a picked file into
   * place, say); its failure reaches the saver, and the steps that run on without it then do
   * not start.
   */
  thenAwait(work: () => Promise<void>): this {
    this.onCommit.push(work);
    return this;
  }

  /** Runs `work` after the commit, without holding the saver; its failure is only logged. */
  after(step: string, work: () => Promise<unknown> | unknown): this {
    this.afterCommit.push({ step, work });
    return this;
  }
}
