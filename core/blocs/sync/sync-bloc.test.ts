/*
 * Drives `SyncBloc` over a record store, with the app's sync callback replaced by one that only
 * notes what it was asked. A case saves its starting row, feeds its steps one at a time and lets
 * the bloc settle after each. It then compares two logs: the states the stream gave, as short
 * texts, and the row's status at each request. The test itself plays the worker, writing the
 * outcome row and adding `SyncComplete`.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { SyncStatus } from '../../models/enums/sync-status';
import { SyncModel, SYNC_ROW_ID } from '../../models/sync/sync-model';
import { installRecordStore } from '../../models/testing/record-store';
import { SyncBloc } from './sync-bloc';
import { Fetch, Sync, SyncComplete, SyncRunning, SyncUpdate, type SyncEvent } from './sync-event';
import { SyncLoaded, type SyncState } from './sync-state';

const store = installRecordStore();
afterAll(() => store.dispose());

// The store is shared by the whole file, so the row has to go between tests. A row left behind
// would turn the `SyncError` expected by the cases without a row into a `SyncLoaded`.
beforeEach(async () => {
  await (await store.db.database).execute('DELETE FROM Sync');
});

function readRow(): Promise<SyncModel | null> {
  return store.db.get(SyncModel, SYNC_ROW_ID);
}

/**
 * Only a loaded state shows its row: status error with error "Error: offline" gives "SyncLoaded
 * error (Error: offline)", while a null error adds no brackets.
 */
function text(state: SyncState): string {
  if (!(state instanceof SyncLoaded)) return state.typeName;
  const { status, error } = state.lastSync;
  return `SyncLoaded ${status?.value ?? 'null'}${error === null ? '' : ` (${error})`}`;
}

/** The row a worker writes at the end of a sync; none: the worker wrote nothing. */
type Outcome = { status: SyncStatus; error?: string } | 'none';

/** An event, the end of a request with the row its worker wrote, or a late write of the row. */
type Step = { add: SyncEvent } | { finish: Outcome } | { write: Outcome };

/**
 * A bloc over the app's sync callback as the app shell gives it: the request returns at once,
 * and the sync ends when the test finishes it, as a worker would.
 */
function watchedBloc() {
  // The status is read inside the callback, so it shows whether the bloc had already saved
  // "syncing" when it made the request; null means there was no row to mark.
  const requests: { event: Sync; rowStatus: string | null }[] = [];
  const bloc: SyncBloc = new SyncBloc(async (event) => {
    const row = await readRow();
    requests.push({ event, rowStatus: row?.status?.value ?? null });
  });
  const states: string[] = [];
  bloc.stream.subscribe((state) => states.push(text(state)));
  const finish = async (outcome: Outcome) => {
    // With 'none' the row stays as the bloc left it, so after a sync that marked it the completion
    // carries "syncing".
    if (outcome !== 'none') await new SyncModel({ ...outcome }).save();
    bloc.add(new SyncComplete(await readRow()));
  };
  return { bloc, states, requests, finish };
}

interface BlocCase {
  name: string;
  /** The row before the steps. */
  row: Outcome;
  steps: Step[];
  states: string[];
  /** What the status row said when each request was made. */
  requests: (string | null)[];
}

/**
 * Equal states in a row are expected once: two `Sync` events both emit `SyncStarted`, yet the list
 * holds one, while `requests` has two entries. In the last case the late write reaches no one by
 * itself; the `Fetch` after it gives the second `SyncStarted` and then the new error.
 */
const cases: BlocCase[] = [
  {
    name: 'a manual sync goes syncing, then success',
    row: { status: SyncStatus.success },
    steps: [{ add: new Sync() }, { finish: { status: SyncStatus.success } }],
    states: ['SyncStarted', 'SyncLoaded success'],
    requests: ['syncing'],
  },
  {
    name: 'a manual sync whose actions failed ends with the joined errors',
    row: { status: SyncStatus.success },
    steps: [
      { add: new Sync(true) },
      { finish: { status: SyncStatus.error, error: 'Error: offline, Error: refused' } },
    ],
    states: ['SyncStarted', 'SyncLoaded error (Error: offline, Error: refused)'],
    requests: ['syncing'],
  },
  {
    name: 'a sync before any row writes none and ends in an error when none came',
    row: 'none',
    steps: [{ add: new Sync() }, { finish: 'none' }],
    states: ['SyncStarted', 'SyncError'],
    requests: [null],
  },
  {
    name: 'a second start while syncing makes its own request; a fetch meanwhile is ignored',
    row: { status: SyncStatus.success },
    steps: [
      { add: new Sync() },
      { add: new Sync() },
      { add: new Fetch() },
      { finish: { status: SyncStatus.success } },
    ],
    states: ['SyncStarted', 'SyncLoaded success'],
    requests: ['syncing', 'syncing'],
  },
  {
    name: 'a sync started elsewhere before any row shows as under way, then its outcome',
    row: 'none',
    steps: [
      { add: new SyncRunning() },
      { add: new Fetch() },
      { finish: { status: SyncStatus.success } },
    ],
    states: ['SyncStarted', 'SyncLoaded success'],
    requests: [],
  },
  {
    name: 'the status read at start-up shows the last outcome',
    row: { status: SyncStatus.error, error: 'Error: offline' },
    steps: [{ add: new Fetch() }],
    states: ['SyncStarted', 'SyncLoaded error (Error: offline)'],
    requests: [],
  },
  {
    name: 'the status read at start-up without a row is an error',
    row: 'none',
    steps: [{ add: new Fetch() }],
    states: ['SyncStarted', 'SyncError'],
    requests: [],
  },
  {
    name: 'a fetch after a sync reads the row again',
    row: { status: SyncStatus.success },
    steps: [
      { add: new Sync() },
      { finish: 'none' },
      { write: { status: SyncStatus.error, error: 'Error: late' } },
      { add: new Fetch() },
    ],
    states: ['SyncStarted', 'SyncLoaded syncing', 'SyncStarted', 'SyncLoaded error (Error: late)'],
    requests: ['syncing'],
  },
];

describe('SyncBloc', () => {
  it.each(cases)('$name', async ({ row, steps, states, requests }) => {
    // Saved before the bloc exists, so the row stands for the outcome of an earlier sync.
    if (row !== 'none') await new SyncModel({ ...row }).save();
    const watched = watchedBloc();
    for (const step of steps) {
      if ('add' in step) watched.bloc.add(step.add);
      else if ('finish' in step) await watched.finish(step.finish);
      else if (step.write !== 'none') await new SyncModel({ ...step.write }).save();
      // Each step must be fully handled before the next. Otherwise the worker's outcome could be
      // saved while the bloc is still marking the row, and "syncing" would overwrite it.
      await watched.bloc.settled();
    }
    expect(watched.states).toEqual(states);
    expect(watched.requests.map((request) => request.rowStatus)).toEqual(requests);
  });

  it('hands the hard-sync choice to the request', async () => {
    const watched = watchedBloc();
    watched.bloc.add(new Sync(true));
    await watched.bloc.settled();
    expect(watched.requests[0]?.event).toEqual(new Sync(true));
    expect(String(watched.requests[0]?.event)).toBe('Sync');
  });

  it('reads the row again on an update', async () => {
    await new SyncModel({ status: SyncStatus.success }).save();
    const watched = watchedBloc();
    // The update handler emits nothing itself but adds a `SyncComplete` with the row it read, so
    // settling has to cover that second event too. No `SyncStarted` comes before the result.
    watched.bloc.add(new SyncUpdate());
    await watched.bloc.settled();
    expect(watched.states).toEqual(['SyncLoaded success']);
    expect(String(watched.bloc.state)).toMatch(
      /^SyncLoaded \{ lastSync: \{"id":"all",.*"status":"success"/,
    );
  });
});
