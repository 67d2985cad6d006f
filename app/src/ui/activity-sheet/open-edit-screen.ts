import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import type { ActivityType } from '../../common/activity-type';
import type { ActivityDetailBloc } from '../../blocs/activity-detail/activity-detail-bloc';
import type { ActivityModel } from '../../models/activity/activity-model';
import { ChildModel } from '../../models/child/child-model';
import type { ChildScreenHandle } from './child-screen-handle';

export interface OpenEditScreenOptions {
  activity?: ActivityModel | null;
  /** Only reported; the sheet starts without a type for a new activity. */
  activityType?: ActivityType | null;
  isCopy?: boolean;
  activityDetailBloc?: ActivityDetailBloc | null;
}

/**
 * Opens the add/edit sheet over the child screen for a new activity, an edit or a copy, and
 * tells the screen's edit-change stream when it has closed. Answers the saved activity, if any.
 */
export async function openEditScreen(
  screen: ChildScreenHandle,
  options: OpenEditScreenOptions = {},
): Promise<ActivityModel | null> {
  const type = options.activityType ?? null;
  await AnalyticsMixin.logEvent(
    'start_add_activity',
    type === null ? undefined : { activityType: type.value },
  );
  const activity = options.activity ?? null;
  const child =
    activity === null ? screen.child : ((await ChildModel.getChildOf(activity)) ?? screen.child);
  const saved = await screen.sheetHost.open({
    screen,
    child,
    activity,
    isCopy: options.isCopy === true,
    detailBloc: options.activityDetailBloc ?? null,
  });
  screen.editActivityChange.next(true);
  return saved;
}
