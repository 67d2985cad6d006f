import { useMemo } from 'react';
import type { ChildBloc } from '../../blocs/child/child-bloc';
import type { ChildModel } from '../../models/child/child-model';
import type { ChildScreenHandle, ChildTabController } from '../activity-sheet/child-screen-handle';
import type { ChildScreenParts } from './child-screen-parts';

export interface ChildScreenHandleSource {
  child: ChildModel | null;
  parts: ChildScreenParts;
  tabs: ChildTabController;
  childBloc: ChildBloc;
  isShown: () => boolean;
  /** Closes the page on top of this screen (the detail), never the screen itself. */
  closePageAbove: () => void;
  openPosts: () => void;
  translate: (key: string) => string;
}

/**
 * What this screen lends its sheet and its deletions, once the child is loaded. A close the
 * deletion asks for takes the open sheet first, then a page above this screen; one asked
 * beyond those (the sheet's delete opened from a card counts the detail page it did not come
 * from) leaves the screen in place.
 */
export function useChildScreenHandle(source: ChildScreenHandleSource): ChildScreenHandle | null {
  const { child, parts, tabs, childBloc, isShown, closePageAbove, openPosts, translate } = source;
  return useMemo(() => {
    if (child === null) return null;
    return {
      child,
      sheetHost: parts.sheetHost,
      successHost: parts.successHost,
      editActivityChange: parts.activityChange,
      tabs,
      childBloc,
      reloadActivityLists: () => parts.refresh.next(true),
      isShown,
      closePage: () => {
        if (parts.sheetHost.request !== null) parts.sheetHost.finish(null);
        else if (!isShown()) closePageAbove();
      },
      openPosts,
      translate,
    };
  }, [child, parts, tabs, childBloc, isShown, closePageAbove, openPosts, translate]);
}
