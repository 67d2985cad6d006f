import type { JsonMap } from 'lumo-core/models/json/json-map';
import type { Model } from 'lumo-core/models/model';
import type { PulledModelType } from 'lumo-core/models/sync/pulled-model-type';
import type { ModelType } from 'lumo-core/resources/db/model-type';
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
  const keysTakenAnyway = local === null ? [] : (kind.keysTakenAnyway?.(local, remote) ?? []);
  const outcome = mergeRemoteRecord(local, remote, (map) => kind.read(map), {
    storedKeys: kind.storedKeys,
    keysTakenAnyway,
  });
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
