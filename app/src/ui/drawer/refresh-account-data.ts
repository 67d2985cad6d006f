import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import { BackgroundActions } from '../../common/background-actions';
import { WatchAppService } from '../../services/remote/watch-app-service';
import { WidgetService } from '../../services/remote/widget-service';

export interface RefreshAccountDataOptions {
  /** Runs once the accounts and their members have been fetched again. */
  onTaskComplete: () => void;
  /** Also fetches the children with their activities and timers, as after a member left. */
  updateDashboard?: boolean;
  /** Reloads the home screen's children list. */
  reloadChildren: () => void;
}

/**
 * The account screen's refresh: the accounts are verified and their members fetched again in
 * the background; with `updateDashboard`, the children's data too, after which the children
 * list reloads and the watch and the widgets are brought up to date, one after the other.
 */
export async function refreshAccountData({
  onTaskComplete,
  updateDashboard = false,
  reloadChildren,
}: RefreshAccountDataOptions): Promise<void> {
  const tasks = backgroundTasks();
  await tasks.runTask([BackgroundActions.verifyAccounts, BackgroundActions.pullAllAccountMembers], {
    onTaskComplete,
  });
  if (!updateDashboard) return;
  await tasks.runTask(
    [
      BackgroundActions.pullChildren,
      BackgroundActions.pullActivityTypes,
      BackgroundActions.pullActivities,
      BackgroundActions.pullActivityOptions,
      BackgroundActions.pullActivityChildren,
      BackgroundActions.pullChildTimers,
    ],
    {
      onTaskComplete: () => {
        reloadChildren();
        detach(syncSurfaces(), (error) => Log.e('The watch and widgets were not synced', error));
      },
    },
  );
}

async function syncSurfaces(): Promise<void> {
  await WatchAppService.instance.syncAll();
  await WidgetService.instance.syncAll();
}
