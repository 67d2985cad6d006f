import type { ActivityType } from '../../common/activity-type';
import type { ActivityModel } from '../../models/activity/activity-model';

/** The child screen's opener of the add/edit sheet, as a card asks it to edit an activity. */
export type EditActivityCallback = (options: {
  activity: ActivityModel;
  activityType: ActivityType | null;
}) => unknown;

/** The child screen's confirmation and deletion of an activity. */
export type DeleteActivityCallback = (activity: ActivityModel) => unknown;
