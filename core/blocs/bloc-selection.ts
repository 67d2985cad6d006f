import type { Observable } from 'rxjs';

/** What a screen reads from a bloc: its current state and the stream of its next ones. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

/** The two functions `useSyncExternalStore` asks for, over one selection of a bloc's state. */
export interface BlocSelection<R> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): R;
}

/**
 * A selection of a bloc's state that keeps its identity while the state does, and while the
 * selected value stays equal by `isEqual`: React re-renders only when the selection changes.
 */
export function selectFromBloc<S, R>(
  bloc: StateSource<S>,
  selector: (state: S) => R,
  isEqual: (a: R, b: R) => boolean = Object.is,
): BlocSelection<R> {
  let selected: { state: S; value: R } | null = null;
  return {
    subscribe(onChange) {
      const subscription = bloc.stream.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    getSnapshot() {
      const state = bloc.state;
      if (selected !== null && selected.state === state) return selected.value;
      const value = selector(state);
      const kept = selected !== null && isEqual(selected.value, value) ? selected.value : value;
      selected = { state, value: kept };
      return kept;
    },
  };
}
