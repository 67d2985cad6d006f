/*
 * Checks how the two synchronisation records, pull cursors and the status row, are read from
 * stored rows or JSON and written back. Nothing is saved here. The cursor carries the shared
 * synced and deleted flags, which a stored row holds as 0 or 1, while the status row writes
 * neither.
 */
import { describe, expect, it } from 'vitest';
import { SyncStatus } from '../enums/sync-status';
import { AccountSyncListModel } from './account-sync-list-model';
import { AccountSyncModel } from './account-sync-model';
import { SyncListModel } from './sync-list-model';
import { SyncModel } from './sync-model';
import { coreRecordHooks } from '../testing/core-record-hooks';

const created = '2024-03-01T08:00:00.000Z';
const updated = '2024-03-02T09:30:00.250Z';

describe('AccountSyncModel JSON', () => {
  it('writes every key in order, null ones included, with flags as true or false', () => {
    expect(new AccountSyncModel().toJson()).toEqual({
      id: null,
      isDeleted: false,
      isSynced: false,
      timestamp: null,
      createdAt: null,
      updatedAt: null,
      accountId: null,
      userId: null,
      model: null,
      itemId: null,
      syncedAt: null,
    });
    // `toEqual` on an object ignores the order of keys, so the order needs this second check on
    // the key list.
    expect(Object.keys(new AccountSyncModel().toJson())).toEqual([
      'id',
      'isDeleted',
      'isSynced',
      'timestamp',
      'createdAt',
      'updatedAt',
      'accountId',
      'userId',
      'model',
      'itemId',
      'syncedAt',
    ]);
  });

  // Each case is a partial row and the part of the output it decides. Reals lose their fraction,
  // so 900.9 becomes 900 and 5.5 becomes 5, and a flag that is absent, as `isDeleted` in the last
  // case, reads as false.
  it.each([
    [
      'a stored row with 0/1 flags',
      { isSynced: 1, isDeleted: 0, syncedAt: 1709280000123, itemId: null },
      { isSynced: true, isDeleted: false, syncedAt: 1709280000123, itemId: null },
    ],
    [
      'a row whose numbers are reals',
      { isSynced: 0, isDeleted: 1, syncedAt: 900.9, timestamp: 5.5 },
      { isSynced: false, isDeleted: true, syncedAt: 900, timestamp: 5 },
    ],
    [
      'a per-item cursor with boolean flags',
      { isSynced: true, syncedAt: 0, itemId: 'child-1' },
      { isSynced: true, isDeleted: false, syncedAt: 0, itemId: 'child-1' },
    ],
  ])('reads %s and writes it back', (_, row, expected) => {
    const json = { id: 'c1', accountId: 'a1', userId: 'u1', model: 'ChildTimerModel', ...row };
    const written = AccountSyncModel.fromJson({
      ...json,
      createdAt: created,
      updatedAt: updated,
    }).toJson();
    // A partial match, since a key such as `timestamp` is only given by one case.
    expect(written).toMatchObject({
      id: 'c1',
      accountId: 'a1',
      userId: 'u1',
      model: 'ChildTimerModel',
      createdAt: created,
      updatedAt: updated,
      ...expected,
    });
  });

  it('makes an empty page of its own list type, which writes but does not read', () => {
    const page = coreRecordHooks.listFromType(AccountSyncModel);
    expect(page).toBeInstanceOf(AccountSyncListModel);
    expect(page.toJson()).toEqual({
      page: null,
      perPage: null,
      nextPage: null,
      totalCount: null,
      items: [],
    });
  });
});

describe('SyncModel JSON', () => {
  it('writes the status row without synced or deleted flags, keys in order', () => {
    const sync = new SyncModel({
      id: 'all',
      timestamp: 7,
      createdAt: new Date(created),
      updatedAt: new Date(updated),
      status: SyncStatus.success,
      actions: 'pull_children,push_children',
      error: 'Pull Children Error, Push Error',
      stackTrace: 'at pull',
    });
    // Comparing entries rather than the object checks the order as well, and would fail on an
    // extra key such as `isSynced`.
    expect(Object.entries(sync.toJson())).toEqual([
      ['id', 'all'],
      ['timestamp', 7],
      ['createdAt', created],
      ['updatedAt', updated],
      ['status', 'success'],
      ['actions', 'pull_children,push_children'],
      ['error', 'Pull Children Error, Push Error'],
      ['stackTrace', 'at pull'],
    ]);
  });

  // The match is exact: an unknown word or a different case gives null instead of an error, and
  // null is then what gets written, so the original text is not kept.
  it.each([
    ['syncing', SyncStatus.syncing],
    ['success', SyncStatus.success],
    ['error', SyncStatus.error],
    ['done', null],
    ['Success', null],
    [null, null],
  ])('reads the status text %j as %s', (stored, status) => {
    const sync = SyncModel.fromJson({ id: 'all', status: stored });
    expect(sync.status).toBe(status);
    expect(sync.toJson().status).toBe(status?.value ?? null);
  });

  it('reads a stored row, which has no actions column, with the actions empty', () => {
    // The actions key is left out of the map altogether, unlike `error`, which is there as null;
    // both read as null.
    const sync = SyncModel.fromJson({
      id: 'all',
      timestamp: 12.9,
      createdAt: created,
      updatedAt: updated,
      status: 'syncing',
      error: null,
      stackTrace: null,
    });
    expect(sync.actions).toBeNull();
    expect(sync.timestamp).toBe(12);
    expect(sync.createdAt?.toISOString()).toBe(created);
    expect(coreRecordHooks.listFromType(SyncModel)).toBeInstanceOf(SyncListModel);
  });
});
