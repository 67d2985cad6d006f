import { Log } from '../../common/log';
import type { Emit } from '../bloc';
import type { BlocValue } from '../bloc-value';
import { PagedLoadedState } from './paged-loaded-state';

/** One page as a page query answers it: the page's number and its rows, in the list's order. */
export interface Page<T> {
  /** The page the rows belong to; absent when the source does not say. */
  page: number | null;
  items: readonly T[];
}

/** What a list bloc supplies to the paged fetch: its states, its query and its error text. */
export interface PagedList<T, S extends BlocValue, L extends PagedLoadedState<T> & S> {
  /** The not-loaded state; being field-less, it equals any other of its class. */
  notLoaded: S;
  loaded(page: number, items: readonly T[], hasReachedMax: boolean, reloaded?: boolean): L;
  /** The error state for a failure of the fetch. */
  error(failure: unknown): S;
  /** Logged at error level with the failure; null logs nothing. */
  errorText: string | null;
  /** Reads the given page (from 1) of the list. */
  query(page: number): Promise<Page<T>>;
}

/**
 * The fetch of a paged list, one per list bloc. A fetch on a not-loaded list loads two pages
 * and emits twice; on a loaded list it adds one page; a reload starts over from page 1. Once a
 * page query comes back empty the list is complete and further fetches do nothing until a
 * reload. The bloc runs its fetches one at a time, so the page counter needs no lock.
 */
export class PagedFetch<T, S extends BlocValue, L extends PagedLoadedState<T> & S> {
  private page = 1;

  constructor(private readonly list: PagedList<T, S, L>) {}

  /** The page the next query reads. */
  get nextPage(): number {
    return this.page;
  }

  async fetch(reload: boolean, emit: Emit<S>, current: () => S): Promise<void> {
    const { list } = this;
    if (reload) {
      this.page = 1;
      emit(list.notLoaded);
    }
    const before = current();
    if (isLoaded<L>(before) && before.hasReachedMax) return;
    try {
      if (current().equals(list.notLoaded)) {
        const first = await this.nextQuery();
        emit(list.loaded(first.page, first.items, false));
      }
      const loaded = current();
      if (!isLoaded<L>(loaded)) return;
      const next = await this.nextQuery();
      emit(
        next.items.length === 0
          ? loaded.copyWith()
          : list.loaded(next.page, [...loaded.items, ...next.items], false, reload),
      );
    } catch (error) {
      // The counter keeps what it reached; only a reload sets it back.
      if (list.errorText !== null) Log.e(list.errorText, error);
      emit(list.error(error));
    }
  }

  private async nextQuery(): Promise<{ page: number; items: readonly T[] }> {
    const asked = this.page;
    const answer = await this.list.query(asked);
    this.page = asked + 1;
    return { page: answer.page ?? asked, items: answer.items };
  }
}

/** A list bloc has one paged loaded state among its states. */
function isLoaded<L>(state: unknown): state is L {
  return state instanceof PagedLoadedState;
}
