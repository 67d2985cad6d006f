import { confirmDeleteActivity } from '../activity-sheet/confirm-delete-activity';
import type { ChildScreenHandle } from '../activity-sheet/child-screen-handle';
import { openEditScreen } from '../activity-sheet/open-edit-screen';
import type { ActivityCallbacks } from './activity-callbacks-registry';

/** The entry of a screen that holds the add/edit sheet: the sheet's own openers over it. */
export function sheetActivityCallbacks(
  screen: ChildScreenHandle,
  { openedFromTimeline = false }: { openedFromTimeline?: boolean } = {},
): ActivityCallbacks {
  return {
    child: screen.child,
    openEditScreen: (options) => openEditScreen(screen, options),
    confirmDeleteActivity: (activity, { pops }) =>
      confirmDeleteActivity(screen, activity, { pops }),
    // The timeline hands the detail no edit news.
    editActivityChange: openedFromTimeline ? null : screen.editActivityChange,
    openedFromTimeline,
  };
}
