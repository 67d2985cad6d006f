/*
 * Checks how a backend record is merged into the local copy, on plain records without a database.
 * By default the local timer has clock 600 and a note, the remote one clock 900 and a null note,
 * so the remote copy is newer and each case overrides only what it is about. The outcomes cover
 * insert, merge and keep, and whether a merged row still has something to push.
 */
import { describe, expect, it } from 'vitest';
import { storedColumns } from 'lumo-core/resources/db/schema/stored-columns';
import { makeChildTimer } from '../../models/testing/make-child-timer';
import { ChildTimerModel, type ChildTimerFields } from '../../models/timer/child-timer-model';
import { childTimersTable } from '../../resources/db/tables/child-timers-table';
import { mergeRemoteRecord } from './merge-remote-record';

const id = 'timer-1';
const local = (fields: ChildTimerFields = {}) =>
  makeChildTimer({ id, timestamp: 600, note: 'local note', isSynced: true, ...fields });
const remote = (fields: ChildTimerFields = {}) =>
  makeChildTimer({ id, timestamp: 900, note: null, isSynced: true, ...fields });
const storedKeys = storedColumns(childTimersTable);
const merge = (l: ChildTimerModel | null, r: ChildTimerModel, keys = storedKeys) =>
  mergeRemoteRecord(l, r, (map) => ChildTimerModel.fromJson(map), { storedKeys: keys });
/** As if the device filled `note` for itself, as a reminder fills its next time of day. */
const withoutNote = new Set([...storedKeys].filter((key) => key !== 'note'));

describe('the merge rule', () => {
  it('inserts a record the device does not know, as it came', () => {
    const incoming = remote();
    expect(merge(null, incoming)).toEqual({ kind: 'insert', record: incoming });
  });

  it.each([
    ['a null remote value keeps the local one', null, 'local note'],
    ['a remote value replaces the local one', 'remote note', 'remote note'],
  ])('%s, and the row takes the remote clock', (_, remoteNote, expected) => {
    const outcome = merge(local(), remote({ note: remoteNote, timerDuration: 900 }));
    // Throwing on another kind narrows the outcome to the merge variant, the one checked here for
    // its merged record.
    if (outcome.kind !== 'merge') throw new Error(`got ${outcome.kind}`);
    expect([outcome.record.note, outcome.record.timerDuration, outcome.record.timestamp]).toEqual([
      expected,
      900,
      900,
    ]);
  });

  // Without keys to take anyway, a local clock of 600 against 600 or 500 ends in `keep`, so the
  // remote note is dropped.
  it.each([
    ['equal', 600],
    ['older', 500],
  ])('writes nothing when the remote clock is %s', (_, timestamp) => {
    expect(merge(local(), remote({ timestamp, note: 'remote' })).kind).toBe('keep');
  });

  it.each([
    ['the remote record', local(), remote({ timestamp: null })],
    ['the local record', local({ timestamp: null }), remote()],
  ])('fails when %s has no timestamp', (_, l, r) => {
    expect(() => merge(l, r)).toThrow(/timestamp is missing/);
  });

  // `keepsUnpushed` needs three things at once: an unsynced local row, a local value where the
  // backend sent null, and a stored column for that key. Each false case takes away one of them.
  it.each([
    ['an unpushed row whose value survived', false, null, storedKeys, true],
    ['an unpushed row whose values all gave way', false, 'remote note', storedKeys, false],
    ['a synced row whose value survived', true, null, storedKeys, false],
    ['an unpushed row whose surviving value no column stores', false, null, withoutNote, false],
  ])('%s: keepsUnpushed is %s', (_, isSynced, remoteNote, keys, keepsUnpushed) => {
    const outcome = merge(local({ isSynced }), remote({ note: remoteNote }), keys);
    expect(outcome).toMatchObject({ kind: 'merge', keepsUnpushed });
  });

  it.each([
    ['a synced row', true, false],
    ['an unpushed row', false, true],
  ])(
    'takes only the named keys of a remote record that is not newer, into %s',
    (_, isSynced, keepsUnpushed) => {
      // Clock 500 is older than 600, so only `timerDuration` moves, from 600 to 900, while the
      // local note and clock stay. On this path `keepsUnpushed` follows the local row's sync flag
      // alone.
      const outcome = mergeRemoteRecord(
        local({ isSynced, timerDuration: 600 }),
        remote({ timestamp: 500, note: 'remote', timerDuration: 900 }),
        (map) => ChildTimerModel.fromJson(map),
        { storedKeys, keysTakenAnyway: ['timerDuration'] },
      );
      if (outcome.kind !== 'merge') throw new Error(`got ${outcome.kind}`);
      expect({
        note: outcome.record.note,
        timerDuration: outcome.record.timerDuration,
        timestamp: outcome.record.timestamp,
        keepsUnpushed: outcome.keepsUnpushed,
      }).toEqual({ note: 'local note', timerDuration: 900, timestamp: 600, keepsUnpushed });
    },
  );
});
