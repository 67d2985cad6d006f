import type { JsonMap } from 'lumo-core/models/json/json-map';
import type { Model } from 'lumo-core/models/model';
import type { PulledModelType } from 'lumo-core/models/sync/pulled-model-type';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import type { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { mergeRemoteRecord } from './merge-remote-record';
import type { PulledPageLocals } from './pulled-page-locals';

/** How one record type is read, stored and merged by the pulls. */
export interface PulledRecordKind<T extends Model> {
  type: ModelType<T>;
  /** The columns of the type's table. */
  storedKeys: ReadonlySet<string>;
  read(map: JsonMap): T;
  /**
   * Saves a record the device did not know, as it came. A kind with `needsResolvedType`
   * answers whether the save stored it.
   */
  saveNew(record: T): Promise<boolean | void>;
  /** Saves a merged record; `isSynced` is false when it still holds an unpushed change. */
  saveMerged(record: T, isSynced: boolean): Promise<unknown>;
  /**
   * Whether the save may leave a live record unstored because its activity type does not
   * resolve on the device yet (a custom type that has not arrived).
   */
  needsResolvedType?: boolean;
  /** The keys a remote record gives the local one whatever their clocks say. */
  keysTakenAnyway?(local: T, remote: T): readonly string[];
  /** The saves `saveNew` and `saveMerged` write, for a page written with one write. */
  batches?: PulledRecordBatches<T>;
}

/**
 * The saves of a kind's new and merged records, built but not written; null for a record the
 * save leaves out.
 */
export interface PulledRecordBatches<T extends Model> {
  newRecord(record: T): Promise<SaveBatch | null>;
  merged(record: T, isSynced: boolean): Promise<SaveBatch | null>;
}

/** A kind whose saves can be built for a page written with one write. */
export type BatchedRecordKind<T extends Model> = PulledRecordKind<T> & {
  batches: PulledRecordBatches<T>;
};

/**
 * The saves of a kind whose saves are built as batches: each one, saved by itself, writes its
 * batch alone; a new record left out answers false.
 */
export function savedByBatches<T extends Model>(
  batches: PulledRecordBatches<T>,
): Pick<BatchedRecordKind<T>, 'saveNew' | 'saveMerged' | 'batches'> {
  const write = async (batch: SaveBatch | null) => {
    if (batch === null) return false;
    await DBProvider.db.save(batch);
    return true;
  };
  return {
    batches,
    saveNew: async (record) => write(await batches.newRecord(record)),
    saveMerged: async (record, isSynced) => write(await batches.merged(record, isSynced)),
  };
}

/** A kind whose pulls keep a cursor, named by its type. */
export type CursoredRecordKind<T extends Model> = PulledRecordKind<T> & {
  type: PulledModelType<T>;
};

/**
 * What became of the record: stored as new, merged, left as it was, left out for want of its
 * type, or (only with `onInsertFailure`) a failed insert.
 */
export type PulledRecordOutcome = 'inserted' | 'merged' | 'unchanged' | 'left-out' | 'not-inserted';

export interface StorePulledRecordOptions<T extends Model> {
  /** Takes the failure of a new record's save instead of letting it fail the caller. */
  onInsertFailure?: (error: unknown) => void;
  /** The page's stored copies read beforehand; a record they do not hold is looked up. */
  locals?: PulledPageLocals<T>;
}

/** Applies the merge rule to one record from the backend and stores what it decides. */
export async function storePulledRecord<T extends Model>(
  kind: PulledRecordKind<T>,
  remote: T,
  { onInsertFailure, locals }: StorePulledRecordOptions<T> = {},
): Promise<PulledRecordOutcome> {
  const local = remote.id === null ? null : await localOf(kind, remote.id, locals);
  const outcome = mergeRule(kind, local, remote);
  switch (outcome.kind) {
    case 'keep':
      return 'unchanged';
    case 'merge':
      await kind.saveMerged(outcome.record, !outcome.keepsUnpushed);
      return 'merged';
    case 'insert':
      return insertPulledRecord(kind, outcome.record, remote, onInsertFailure);
  }
}

/**
 * What the merge rule makes of the record against the stored copy the page read for its id,
 * and the save that stores it, built but not written (none when nothing is written).
 *
 * @throws Error when the copies lack the record's id (an id given to it since they were read),
 * and as the merge rule does.
 */
export async function planPulledRecord<T extends Model>(
  kind: BatchedRecordKind<T>,
  remote: T,
  copies: ReadonlyMap<string, T | null>,
): Promise<{ outcome: PulledRecordOutcome; batch: SaveBatch | null }> {
  const local = remote.id === null ? null : copies.get(remote.id);
  if (local === undefined) throw new Error(`the page read no stored copy of ${remote.id ?? ''}`);
  const outcome = mergeRule(kind, local, remote);
  switch (outcome.kind) {
    case 'keep':
      return { outcome: 'unchanged', batch: null };
    case 'merge':
      return {
        outcome: 'merged',
        batch: await kind.batches.merged(outcome.record, !outcome.keepsUnpushed),
      };
    case 'insert': {
      const batch = await kind.batches.newRecord(outcome.record);
      const stored = batch !== null;
      return { outcome: isLeftOut(kind, remote, stored) ? 'left-out' : 'inserted', batch };
    }
  }
}

function mergeRule<T extends Model>(kind: PulledRecordKind<T>, local: T | null, remote: T) {
  const keysTakenAnyway = local === null ? [] : (kind.keysTakenAnyway?.(local, remote) ?? []);
  return mergeRemoteRecord(local, remote, (map) => kind.read(map), {
    storedKeys: kind.storedKeys,
    keysTakenAnyway,
  });
}

async function localOf<T extends Model>(
  kind: PulledRecordKind<T>,
  id: string,
  locals: PulledPageLocals<T> | undefined,
): Promise<T | null> {
  const read = locals?.take(id);
  return read === undefined ? DBProvider.db.get(kind.type, id) : read;
}

async function insertPulledRecord<T extends Model>(
  kind: PulledRecordKind<T>,
  record: T,
  remote: T,
  onInsertFailure: StorePulledRecordOptions<T>['onInsertFailure'],
): Promise<PulledRecordOutcome> {
  let stored: boolean | void;
  try {
    stored = await kind.saveNew(record);
  } catch (error) {
    if (onInsertFailure === undefined) throw error;
    onInsertFailure(error);
    return 'not-inserted';
  }
  return isLeftOut(kind, remote, stored) ? 'left-out' : 'inserted';
}

/**
 * Whether the pull holds its cursor for a record its save did not store: a live one with an
 * id, of a kind whose save waits for the activity type.
 */
function isLeftOut<T extends Model>(
  kind: PulledRecordKind<T>,
  remote: T,
  stored: boolean | void,
): boolean {
  return (
    kind.needsResolvedType === true &&
    remote.isDeleted !== true &&
    remote.id !== null &&
    stored === false
  );
}
