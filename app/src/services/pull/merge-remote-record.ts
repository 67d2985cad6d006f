import type { JsonMap } from 'lumo-core/models/json/json-map';
import type { Model } from 'lumo-core/models/model';

/** What a pull, the member pull or a change message does with one record from the backend. */
export type MergeOutcome<T> =
  /** The device does not know the record: store it as it came. */
  | { kind: 'insert'; record: T }
  /**
   * The backend's copy is newer: store the merged record. `keepsUnpushed` is true when a local
   * change not pushed yet survived the merge (the backend sent null there); such a row must be
   * saved unsynced so that the push still sends it, or the devices would differ for ever.
   */
  | { kind: 'merge'; record: T; keepsUnpushed: boolean }
  /** The local copy is as new or newer: write nothing. */
  | { kind: 'keep' };

export interface MergeOptions {
  /**
   * The keys the record's row stores. Only a local value kept in one of them is an unpushed
   * change: a key the device fills for itself (a reminder's next time of day) is never sent.
   */
  storedKeys: ReadonlySet<string>;
  /**
   * Keys taken from the remote record even when the local copy is not older (an activity
   * gaining its type); the row keeps its other values and its clock then.
   */
  keysTakenAnyway?: readonly string[];
}

/**
 * The one rule by which a record from the backend meets the local copy of its id. A newer
 * remote record wins key by key, except that its null values keep the local ones; keys the
 * local map lacks are taken as they come. Both change clocks must be present when the device
 * knows the record.
 *
 * @throws Error when either record has no `timestamp`, which fails the caller's page.
 */
export function mergeRemoteRecord<T extends Model>(
  local: T | null,
  remote: T,
  read: (map: JsonMap) => T,
  { storedKeys, keysTakenAnyway = [] }: MergeOptions,
): MergeOutcome<T> {
  if (local === null) return { kind: 'insert', record: remote };
  if (local.timestamp === null || remote.timestamp === null) {
    throw new Error(`${remote.constructor.name} ${remote.id ?? ''}: a timestamp is missing`);
  }
  if (local.timestamp >= remote.timestamp) return takeKeys(local, remote, read, keysTakenAnyway);
  const merged = local.toJson();
  let keptLocalValue = false;
  for (const [key, value] of Object.entries(remote.toJson())) {
    if (value !== null) merged[key] = value;
    else if (!(key in merged)) merged[key] = null;
    else if (merged[key] !== null && storedKeys.has(key)) keptLocalValue = true;
  }
  return {
    kind: 'merge',
    record: read(merged),
    keepsUnpushed: local.isSynced === false && keptLocalValue,
  };
}

/** The local record with only the given keys of an older remote one, where those are set. */
function takeKeys<T extends Model>(
  local: T,
  remote: T,
  read: (map: JsonMap) => T,
  keys: readonly string[],
): MergeOutcome<T> {
  const remoteMap = remote.toJson();
  const taken = keys.filter((key) => remoteMap[key] !== null && remoteMap[key] !== undefined);
  if (taken.length === 0) return { kind: 'keep' };
  const merged = local.toJson();
  for (const key of taken) merged[key] = remoteMap[key];
  return { kind: 'merge', record: read(merged), keepsUnpushed: local.isSynced === false };
}
