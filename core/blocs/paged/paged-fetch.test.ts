/*
 * Pins down how `PagedFetch` walks a list, using a small bloc over the Accounts table with two
 * rows a page. The fetch tests fill the table, send events and compare the emitted states as short
 * texts, along with the pages asked for. A first or reloading fetch asks for two pages, later ones
 * for one, and an empty page marks the list as complete. The last group checks `PagedLoadedState`
 * by itself.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountModel } from '../../models/account/account-model';
import { installRecordStore } from '../../models/testing/record-store';
import { SaveBatch } from '../../resources/db/save-batch';
import { Bloc } from '../bloc';
import { BlocValue } from '../bloc-value';
import { PagedFetch } from './paged-fetch';
import { PagedLoadedState } from './paged-loaded-state';

const store = installRecordStore();
afterAll(() => store.dispose());

const PAGE_SIZE = 2;

class Fetch extends BlocValue {
  constructor(readonly reload = false) {
    super('Fetch');
  }
  override get props(): readonly unknown[] {
    return [this.reload];
  }
}

/**
 * Puts the bloc back to not loaded without a fetch, so that a test can reload from that state.
 */
class Reset extends BlocValue {
  constructor() {
    super('Reset');
  }
}
type AccountEvent = Fetch | Reset;

class AccountsNotLoaded extends BlocValue {
  constructor() {
    super('AccountsNotLoaded');
  }
}
class AccountsLoaded extends PagedLoadedState<AccountModel> {
  constructor(
    page: number,
    items: readonly AccountModel[],
    hasReachedMax: boolean,
    reloaded?: boolean,
  ) {
    super('AccountsLoaded', page, items, hasReachedMax, reloaded);
  }
  get accounts(): readonly AccountModel[] {
    return this.items;
  }
}
class AccountsError extends BlocValue {
  constructor() {
    super('AccountsError');
  }
}
type AccountState = AccountsNotLoaded | AccountsLoaded | AccountsError;

/** A list bloc over the Accounts table by name, two rows a page. */
class AccountListBloc extends Bloc<AccountEvent, AccountState> {
  /** Pages whose query fails, as a locked or broken database would. */
  readonly failing = new Set<number>();
  /**
   * Page numbers in the order they were queried, failed ones included.
   */
  readonly asked: number[] = [];
  /** Holds every page query until it settles. */
  answerAfter: Promise<void> = Promise.resolve();
  readonly paged = new PagedFetch<AccountModel, AccountState, AccountsLoaded>({
    notLoaded: new AccountsNotLoaded(),
    loaded: (page, items, hasReachedMax, reloaded) =>
      new AccountsLoaded(page, items, hasReachedMax, reloaded),
    error: () => new AccountsError(),
    errorText: 'AccountListBloc Error',
    query: async (page) => {
      // Noted before the wait, so a test can see that a query is running while its answer is held
      // back.
      this.asked.push(page);
      await this.answerAfter;
      if (this.failing.has(page)) throw new Error(`page ${page} unreadable`);
      // The order by name keeps the pages predictable: with a, b and c, page 1 is [a,b] and page 2
      // is [c].
      return store.db.list(AccountModel, { orderBy: 'name ASC', page, perPage: PAGE_SIZE });
    },
  });

  constructor() {
    super('AccountListBloc', new AccountsNotLoaded());
    this.on(
      Fetch,
      (event, emit) => this.paged.fetch(event.reload, emit, () => this.state),
      'sequential',
    );
    this.on(Reset, (_, emit) => emit(new AccountsNotLoaded()), 'concurrent');
  }
}

/** A fresh bloc with the texts of the states it emits from now on. */
function watched() {
  const bloc = new AccountListBloc();
  const seen: string[] = [];
  // The stream does not replay the current state, so the initial not-loaded state is missing from
  // `seen`.
  bloc.stream.subscribe((state) => seen.push(shown(state)));
  return { bloc, seen };
}

/** A state as the names of its items, its page, and its flags. */
function shown(state: AccountState): string {
  if (!(state instanceof AccountsLoaded)) return state.typeName;
  const names = state.accounts.map((account) => account.name).join(',');
  // `reloaded` is shown only when set: a first page has none, while `page 2 [a,b,c]
  // reloaded=false` comes from a plain fetch.
  const flags = [
    state.hasReachedMax ? 'max' : '',
    state.reloaded === undefined ? '' : `reloaded=${state.reloaded}`,
  ];
  return [`page ${state.page} [${names}]`, ...flags.filter(Boolean)].join(' ');
}

async function fetched(bloc: AccountListBloc, ...events: AccountEvent[]): Promise<void> {
  // Adds them all before waiting; the sequential handler takes the fetches one after the other.
  for (const event of events) bloc.add(event);
  await bloc.settled();
}

async function holding(...names: string[]): Promise<void> {
  await store.db.deleteWhere(new AccountModel(), [''], 'id <> ?');
  await store.db.save(
    new SaveBatch().rowEach(
      names.map((name) => new AccountModel({ id: `id-${name}`, name })),
      { origin: 'new' },
    ),
  );
}

// Log lines pile up in the shared store, and the failure test must find its own.
beforeEach(() => store.lines.splice(0));

describe('the paged fetch of a list', () => {
  // A short page does not end the list: with one row, page 1 holds [a], and only the empty page 2
  // sets `max`. The state's page number stays at 1 then, as page 2 added nothing, yet `nextPage`
  // is 3 in all three cases.
  it.each<{ rows: string[]; states: string[] }>([
    { rows: [], states: ['page 1 []', 'page 1 [] max'] },
    { rows: ['a'], states: ['page 1 [a]', 'page 1 [a] max'] },
    { rows: ['a', 'b', 'c'], states: ['page 1 [a,b]', 'page 2 [a,b,c] reloaded=false'] },
  ])('loads two pages of $rows on its first fetch', async ({ rows, states }) => {
    await holding(...rows);
    const { bloc, seen } = watched();
    await fetched(bloc, new Fetch());
    expect(seen).toEqual(states);
    expect(bloc.paged.nextPage).toBe(3);
  });

  it('adds one page a fetch, then stops querying once a page came back empty', async () => {
    await holding('a', 'b', 'c', 'd', 'e');
    const { bloc, seen } = watched();
    // Asks for pages 1 and 2, then page 3 with [e], then the empty page 4, which repeats the list
    // marked `max`.
    await fetched(bloc, new Fetch(), new Fetch(), new Fetch());
    expect(seen.slice(2)).toEqual([
      'page 3 [a,b,c,d,e] reloaded=false',
      'page 3 [a,b,c,d,e] max reloaded=false',
    ]);

    // The list is complete, so this fetch neither queries nor emits.
    await fetched(bloc, new Fetch());
    expect(bloc.asked).toEqual([1, 2, 3, 4]);
    expect(seen).toHaveLength(4);
  });

  it('shows rows added after the end only after a reload, which starts from page 1', async () => {
    await holding('a');
    const { bloc, seen } = watched();
    await fetched(bloc, new Fetch());
    await store.db.save(
      new SaveBatch().rowEach(
        [new AccountModel({ id: 'id-b', name: 'b' }), new AccountModel({ id: 'id-c', name: 'c' })],
        { origin: 'new' },
      ),
    );
    // The empty page 2 had already ended the list, so the new rows are not looked for.
    await fetched(bloc, new Fetch());
    expect(seen).toEqual(['page 1 [a]', 'page 1 [a] max']);

    await fetched(bloc, new Fetch(true));
    expect(seen.slice(2)).toEqual([
      'AccountsNotLoaded',
      'page 1 [a,b]',
      'page 2 [a,b,c] reloaded=true',
    ]);
    expect(bloc.asked).toEqual([1, 2, 1, 2]);
  });

  // The bloc starts out as not loaded, but that state was never emitted, so the reload still emits
  // it.
  it('emits the not-loaded state of a reload once, as a fresh bloc’s first emission', async () => {
    await holding('a', 'b', 'c');
    const { bloc, seen } = watched();
    await fetched(bloc, new Fetch(true));
    expect(seen).toEqual(['AccountsNotLoaded', 'page 1 [a,b]', 'page 2 [a,b,c] reloaded=true']);
  });

  it('emits no second not-loaded state when a reload meets one already emitted', async () => {
    await holding('a', 'b', 'c');
    const { bloc, seen } = watched();
    await fetched(bloc, new Fetch());
    // Emits a new `AccountsNotLoaded`, equal to the one the paged fetch holds but not the same
    // object, so comparing identity alone could not keep the reload silent.
    await fetched(bloc, new Reset());
    await fetched(bloc, new Fetch(true));
    expect(seen).toEqual([
      'page 1 [a,b]',
      'page 2 [a,b,c] reloaded=false',
      'AccountsNotLoaded',
      'page 1 [a,b]',
      'page 2 [a,b,c] reloaded=true',
    ]);
  });

  it('leaves the error state when the second page fails, and keeps it until a reload', async () => {
    await holding('a', 'b', 'c');
    const { bloc, seen } = watched();
    // Page 1 still answers, so its list is shown before the error replaces it.
    bloc.failing.add(2);
    await fetched(bloc, new Fetch());
    expect(seen).toEqual(['page 1 [a,b]', 'AccountsError']);
    expect(store.lines).toContainEqual(
      expect.objectContaining({ level: 'error', message: 'AccountListBloc Error' }),
    );
    // The failed query still counted its page.
    expect(bloc.paged.nextPage).toBe(2);

    // The query would work again, yet a plain fetch asks for nothing in the error state.
    bloc.failing.clear();
    await fetched(bloc, new Fetch());
    expect(seen).toHaveLength(2);
    expect(bloc.asked).toEqual([1, 2]);

    await fetched(bloc, new Fetch(true));
    expect(seen.slice(2)).toEqual([
      'AccountsNotLoaded',
      'page 1 [a,b]',
      'page 2 [a,b,c] reloaded=true',
    ]);
  });

  it('emits nothing when the answer comes after the bloc was closed', async () => {
    await holding('a', 'b', 'c');
    const { bloc, seen } = watched();
    // The promise's executor runs at once, so `answer` is set before it is called; the `!` tells
    // the compiler so.
    let answer!: () => void;
    bloc.answerAfter = new Promise((resolve) => (answer = resolve));
    bloc.add(new Fetch());
    // Waits until the query is running, so that the close falls between question and answer.
    await vi.waitFor(() => expect(bloc.asked).toEqual([1]));
    // Awaited only after the answer is given, as closing may wait for the running fetch.
    const closed = bloc.close();
    answer();
    await closed;
    expect(seen).toEqual([]);
    // The fetch stops as well: page 2 is not asked for.
    expect(bloc.asked).toEqual([1]);
    expect(bloc.state).toBeInstanceOf(AccountsNotLoaded);
  });
});

describe('the loaded state of a paged list', () => {
  const a = new AccountModel({ id: 'id-a', name: 'a' });

  it('copies itself with hasReachedMax and every other field kept', () => {
    const state = new AccountsLoaded(2, [a], false, true);
    // Without arguments the copy differs only in `hasReachedMax`, which turns from false to true.
    const copy = state.copyWith();
    expect(copy).toBeInstanceOf(AccountsLoaded);
    expect(copy).toMatchObject({ page: 2, accounts: [a], hasReachedMax: true, reloaded: true });
    expect(state.hasReachedMax).toBe(false);
  });

  it('is equal to another with equal fields, records by id', () => {
    const renamed = new AccountModel({ id: 'id-a', name: 'renamed' });
    expect(new AccountsLoaded(1, [a], false).equals(new AccountsLoaded(1, [renamed], false))).toBe(
      true,
    );
    // An unset `reloaded` and `false` count as different.
    expect(new AccountsLoaded(1, [a], false).equals(new AccountsLoaded(1, [a], false, false))).toBe(
      false,
    );
  });

  it('describes itself by class, item count and flags', () => {
    expect(String(new AccountsLoaded(1, [a], true))).toBe(
      'AccountsLoaded { items: 1, hasReachedMax: true, reloaded: absent }',
    );
  });
});
