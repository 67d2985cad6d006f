import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import {
  showConfirmDialog,
  type ConfirmDialogResult,
} from 'lumo-core/ui/widgets/show-confirm-dialog';
import { ChildFetch } from '../../blocs/child/child-event';
import type { ActivityModel } from '../../models/activity/activity-model';
import type { ChildScreenHandle } from './child-screen-handle';

/** Asks the yes/no question and runs the action behind "yes"; the kit's dialog by default. */
export type ConfirmDelete = (
  action: () => Promise<void>,
  title: string,
) => Promise<ConfirmDialogResult>;

/** What a deletion reaches of the screen that asks for it. */
export type DeletingScreen = Pick<
  ChildScreenHandle,
  'translate' | 'reloadActivityLists' | 'isShown' | 'childBloc' | 'closePage'
>;

/**
 * Asks before deleting an activity; on yes soft-deletes it, reloads the child screen's lists
 * and, while that screen is on view, the children, then closes `pops` more pages.
 */
export async function confirmDeleteActivity(
  screen: DeletingScreen,
  activity: ActivityModel,
  { pops = 0, confirm }: { pops?: number; confirm?: ConfirmDelete } = {},
): Promise<boolean> {
  await AnalyticsMixin.logEvent('start_delete_activity');
  const ask: ConfirmDelete =
    confirm ??
    ((action, title) => showConfirmDialog({ translate: screen.translate }, action, title));
  const result = await ask(async () => {
    await AnalyticsMixin.logEvent('complete_delete_activity');
    await activity.delete();
    screen.reloadActivityLists();
    if (screen.isShown()) screen.childBloc.add(new ChildFetch(true));
  }, screen.translate('child.dialog.delete.title'));
  if (result !== true) return false;
  for (let page = 0; page < pops; page++) screen.closePage();
  return true;
}
