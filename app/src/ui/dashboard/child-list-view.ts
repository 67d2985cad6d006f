import type { ChildModel } from '../../models/child/child-model';
import { ChildrenError, ChildrenLoaded, type ChildState } from '../../blocs/child/child-state';

/** What the home's child-list area shows. */
export type ChildListView =
  | { kind: 'error' }
  | { kind: 'loading' }
  | { kind: 'onboarding' }
  /** `complete` once the last page is in; an open list ends with a loading row. */
  | { kind: 'cards'; children: readonly ChildModel[]; complete: boolean };

/** The view of one child state, with the list of the last loaded state it remembers. */
export interface ChildListFold {
  view: ChildListView;
  /** The children of the last loaded state; null until one arrives. */
  lastChildren: readonly ChildModel[] | null;
}

/**
 * Folds a child state into the list area: a reload or a page still on its way shows the last
 * loaded list (the onboarding page for an empty one), so what was shown never gives way to a
 * loader; an error replaces it.
 */
export function foldChildState(state: ChildState, lastChildren: ChildListFold['lastChildren']) {
  if (state instanceof ChildrenError) return { view: { kind: 'error' }, lastChildren } as const;
  if (state instanceof ChildrenLoaded) {
    const children = state.children;
    const view: ChildListView =
      children.length === 0
        ? { kind: 'onboarding' }
        : { kind: 'cards', children, complete: state.hasReachedMax };
    return { view, lastChildren: children };
  }
  const view: ChildListView =
    lastChildren === null
      ? { kind: 'loading' }
      : lastChildren.length === 0
        ? { kind: 'onboarding' }
        : { kind: 'cards', children: lastChildren, complete: false };
  return { view, lastChildren };
}

/** The add-child button stands while the last loaded list has a child, whatever came since. */
export function showsAddChildButton({ lastChildren }: ChildListFold): boolean {
  return lastChildren !== null && lastChildren.length > 0;
}
