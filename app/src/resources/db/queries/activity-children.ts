import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW } from 'lumo-core/resources/db/live-row';
import { ActivityChildModel } from '../../../models/activity/activity-child-model';

/** The number of live links of the activity to further children. */
export function liveLinkCountOfActivity(activityId: string | null): Promise<number> {
  return DBProvider.db.count(
    new ActivityChildModel(),
    [activityId],
    `WHERE activityId = ? AND ${LIVE_ROW}`,
  );
}

/** The activity's link rows, deleted ones too, at most `limit`. */
export async function linksOfActivity(
  activityId: string | null,
  limit: number,
): Promise<ActivityChildModel[]> {
  const page = await DBProvider.db.list(ActivityChildModel, {
    where: 'activityId = ?',
    arguments: [activityId],
    perPage: limit,
  });
  return page.items;
}

/** The activity's live link rows, at most `limit`. */
export async function liveLinksOfActivity(
  activityId: string | null,
  limit: number,
): Promise<ActivityChildModel[]> {
  const page = await DBProvider.db.list(ActivityChildModel, {
    where: `activityId = ? AND ${LIVE_ROW}`,
    arguments: [activityId],
    perPage: limit,
  });
  return page.items;
}
