import { PagedLoadedState } from '../../blocs/paged/paged-loaded-state';

/** A paged list as a screen shows it. */
export interface ShownList<T, L extends PagedLoadedState<T> = PagedLoadedState<T>> {
  /** The last loaded state, kept while the list reloads; null before the first. */
  lastLoaded: L | null;
  /** The state is the list's error state. */
  error: boolean;
  /** The items of the last loaded state, kept while the list reloads; null before the first. */
  items: readonly T[] | null;
  /** The state is loaded: a further page may be asked for. */
  loaded: boolean;
  /** The loaded state found the list's end; false in any other state. */
  hasReachedMax: boolean;
}

/**
 * The view of each state of a paged list bloc, remembering the last loaded one, so that a
 * reload shows the old items instead of a spinner. One per screen: it keeps that screen's list.
 */
export function rememberingList<T, L extends PagedLoadedState<T> = PagedLoadedState<T>>(
  isError: (state: unknown) => boolean,
) {
  let last: L | null = null;
  return (state: unknown): ShownList<T, L> => {
    const loaded = state instanceof PagedLoadedState;
    if (loaded) last = state as L;
    return {
      lastLoaded: last,
      error: isError(state),
      items: last?.items ?? null,
      loaded,
      hasReachedMax: loaded && (state as L).hasReachedMax,
    };
  };
}
