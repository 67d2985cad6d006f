import { Log } from 'lumo-core/common/log';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import { BackgroundActions } from '../../common/background-actions';

/** The account pulls after a change of members, and the children's pulls when they may differ. */
export async function refreshMembers(options: {
  onTaskComplete: () => void;
  /** Also pulls the children and their records, then reloads the child list. */
  reloadChildren?: () => void;
}): Promise<void> {
  try {
    await backgroundTasks().runTask(
      [BackgroundActions.verifyAccounts, BackgroundActions.pullAllAccountMembers],
      { onTaskComplete: options.onTaskComplete },
    );
    const reloadChildren = options.reloadChildren;
    if (reloadChildren === undefined) return;
    await backgroundTasks().runTask(
      [
        BackgroundActions.pullChildren,
        BackgroundActions.pullActivityTypes,
        BackgroundActions.pullActivities,
        BackgroundActions.pullActivityOptions,
        BackgroundActions.pullActivityChildren,
        BackgroundActions.pullChildTimers,
      ],
      { onTaskComplete: reloadChildren },
    );
  } catch (error) {
    Log.e('The member refresh was not requested', error);
  }
}
