/*
 * Defines the three states of a synchronisation run and their stored text. Members are written by
 * value and read back through a table of the same constants, with null standing for missing or
 * unknown text.
 */
import { stringFromEnum } from '../converters/string-from-enum';
import { Enum } from './enum';

/** Status of the last synchronisation run. */
export class SyncStatus extends Enum {
  static readonly syncing = new SyncStatus('syncing', 'Syncing');
  static readonly success = new SyncStatus('success', 'Success');
  static readonly error = new SyncStatus('error', 'Error');

  static readonly values: readonly SyncStatus[] = [
    SyncStatus.syncing,
    SyncStatus.success,
    SyncStatus.error,
  ];

  private static readonly byValue = new Map(
    SyncStatus.values.map((status) => [status.value, status]),
  );

  private constructor(value: string, label: string) {
    super(value, label);
  }

  static lookup(value: string): SyncStatus | null {
    // The match is exact, so "Syncing" is not found while "syncing" is. `Map.get` gives undefined
    // for a miss, which is turned into null to fit the return type.
    return SyncStatus.byValue.get(value) ?? null;
  }
}

export function stringFromSyncStatus(status: SyncStatus | null | undefined): string | null {
  return stringFromEnum(status);
}

export function syncStatusFromString(text: string | null | undefined): SyncStatus | null {
  return text === null || text === undefined ? null : SyncStatus.lookup(text);
}
