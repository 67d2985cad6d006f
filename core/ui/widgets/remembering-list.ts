import { PagedLoadedState } from '../../blocs/paged/paged-loaded-state';

/** A paged list as a screen shows it. */
export interface ShownList<T> {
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
export function rememberingList<T>(isError: (state: unknown) => boolean) {
  let last: readonly T[] | null = null;
  return (state: unknown): ShownList<T> => {
    const loaded = state instanceof PagedLoadedState;
    if (loaded) last = (state as PagedLoadedState<T>).items;
    return {
      error: isError(state),
      items: last,
      loaded,
      hasReachedMax: loaded && (state as PagedLoadedState<T>).hasReachedMax,
    };
  };
}
