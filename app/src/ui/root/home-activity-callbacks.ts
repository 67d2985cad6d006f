import type { ChildFetch } from '../../blocs/child/child-event';
import {
  confirmDeleteActivity,
  type DeletingScreen,
} from '../activity-sheet/confirm-delete-activity';
import type { ActivityCallbacks, ActivityCallbacksRegistry } from './activity-callbacks-registry';

/** What the home's entry reaches of the app around it. */
export interface HomeOpeners {
  /** Opens the child's screen above the page on view. */
  openChildScreen(childId: string): void;
  /** Closes the page on view. */
  closePage(): void;
  translate: (key: string) => string;
  /** The root child bloc, which the home's cards follow. */
  childBloc: { add(event: ChildFetch): void };
}

/**
 * The home's entry, for a detail that no open child screen lends its own (opened from a link
 * or a reload): the sheet opens over the activity's child screen, which it opens first, and a
 * deletion asks, deletes and reloads the home's children.
 */
export function homeActivityCallbacks(
  registry: ActivityCallbacksRegistry,
  home: HomeOpeners,
): ActivityCallbacks {
  const deleting: DeletingScreen = {
    translate: home.translate,
    childBloc: home.childBloc,
    closePage: home.closePage,
    // No child screen is open, so no day list waits for the news; the home's cards do.
    reloadActivityLists: () => {},
    isShown: () => true,
  };
  return {
    child: null,
    openEditScreen: async (options) => {
      const childId = options.activity?.childId ?? null;
      if (childId === null) return null;
      const opened = registry.nextScreenOf(childId);
      home.openChildScreen(childId);
      return (await opened)?.openEditScreen(options) ?? null;
    },
    confirmDeleteActivity: (activity, { pops }) =>
      confirmDeleteActivity(deleting, activity, { pops }),
    editActivityChange: null,
    openedFromTimeline: false,
  };
}
