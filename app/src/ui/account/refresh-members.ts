import { Log } from 'lumo-core/common/log';
import { refreshAccountData } from '../drawer/refresh-account-data';

/**
 * The account pulls after a change of members, and the children's pulls when they may differ,
 * after which the child list reloads and the watch and the widgets follow.
 */
export async function refreshMembers(options: {
  onTaskComplete: () => void;
  /** Also pulls the children and their records, then reloads the child list. */
  reloadChildren?: () => void;
}): Promise<void> {
  const { onTaskComplete, reloadChildren } = options;
  try {
    await refreshAccountData({
      onTaskComplete,
      updateDashboard: reloadChildren !== undefined,
      reloadChildren: reloadChildren ?? (() => {}),
    });
  } catch (error) {
    Log.e('The member refresh was not requested', error);
  }
}
