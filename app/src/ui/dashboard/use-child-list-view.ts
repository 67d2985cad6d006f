import type { StateSource } from 'lumo-core/blocs/bloc-selection';
import { useMemo, useSyncExternalStore } from 'react';
import type { ChildState } from '../../blocs/child/child-state';
import { foldChildState, type ChildListFold } from './child-list-view';

/**
 * What the child-list area shows and the list it remembers, folded from every state the bloc emits (not only those React
 * renders), so that the remembered list is always that of the last loaded state.
 */
export function useChildListView(childBloc: StateSource<ChildState>): ChildListFold {
  const store = useMemo(() => childListStore(childBloc), [childBloc]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

function childListStore(childBloc: StateSource<ChildState>) {
  let folded = childBloc.state;
  let fold: ChildListFold = foldChildState(folded, null);
  const take = (state: ChildState) => {
    if (state === folded) return;
    folded = state;
    fold = foldChildState(state, fold.lastChildren);
  };
  return {
    subscribe(onChange: () => void) {
      const subscription = childBloc.stream.subscribe((state) => {
        take(state);
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    // A state that came before the subscription is taken here.
    getSnapshot() {
      take(childBloc.state);
      return fold;
    },
  };
}
