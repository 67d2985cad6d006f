import type { Model } from '../../models/model';
import { newRecordId } from '../../models/new-record-id';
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
 * The rows of one save (a record with its media, options and links), written in one
 * transaction by `DBProvider.save`, and the steps that follow once they are committed: first
 * those the saver waits for, then those that run on without it.
 */
export class SaveBatch {
  readonly rows: BatchRow[] = [];
  readonly onCommit: Array<() => Promise<void>> = [];
  readonly afterCommit: AfterCommitStep[] = [];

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
