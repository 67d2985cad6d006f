import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import type { BackgroundTasks } from 'lumo-core/services/background/background-tasks';
import { ChildFetch } from '../../blocs/child/child-event';
import { BackgroundActions } from '../../common/background-actions';
import type { WatchAppService } from '../../services/remote/watch-app-service';
import type { WidgetService } from '../../services/remote/widget-service';

/** The sync a refresh of the home asks for: local changes out first, then everything in. */
export const REFRESH_ACTIONS: readonly BackgroundActions[] = [
  BackgroundActions.pushActivities,
  BackgroundActions.pushActivityOptions,
  BackgroundActions.pushActivityTypes,
  BackgroundActions.pushActivityChildren,
  BackgroundActions.pullChildren,
  BackgroundActions.pullActivityTypes,
  BackgroundActions.pullActivities,
  BackgroundActions.pullActivityOptions,
  BackgroundActions.pullActivityChildren,
  BackgroundActions.pullReminders,
  BackgroundActions.pullAllAccountMembers,
];

export interface DashboardRefreshDeps {
  childBloc: { add(event: ChildFetch): void };
  tasks: BackgroundTasks;
  watch: Pick<WatchAppService, 'syncAll'>;
  widgets: Pick<WidgetService, 'syncAll'>;
}

/**
 * Queues the sync and reloads the children at once, so that local changes show without waiting;
 * when the sync has ended (or was dropped) the children are reloaded again and the watch and the
 * widgets are brought up to date. Settles once the sync is queued, never after it.
 */
export async function refreshDashboard(deps: DashboardRefreshDeps): Promise<void> {
  const queued = deps.tasks.runTask(REFRESH_ACTIONS, {
    onTaskComplete: () => {
      deps.childBloc.add(new ChildFetch(true));
      detach(syncSurfaces(deps), (error) => Log.e('Home Screen error', error));
    },
  });
  deps.childBloc.add(new ChildFetch(true));
  await queued;
}

async function syncSurfaces(deps: DashboardRefreshDeps): Promise<void> {
  await deps.watch.syncAll();
  await deps.widgets.syncAll();
}
