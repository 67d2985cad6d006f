import type { ActivityModel } from '../../models/activity/activity-model';
import { ActivityTypeModel } from '../../models/activity-type/activity-type-model';
import { ImageModel } from '../../models/media/image-model';
import { VideoModel } from '../../models/media/video-model';
import { addPlannedRecords, storedCopies, type PlannedPage } from './planned-page';
import { activityKind, imageKind, videoKind } from './pulled-record-kinds';

/**
 * The saves of a page of activities with the photo and video records that came with each, in
 * the order the page stored item by item writes them: an activity, then its photos, then its
 * videos. Null when it cannot be planned (an id the page holds twice). The custom types of
 * the new activities are read once for the page.
 */
export async function plannedActivityPage(
  activities: readonly ActivityModel[],
): Promise<PlannedPage | null> {
  const activityCopies = await storedCopies(activityKind.type, activities);
  const images = activities.flatMap((activity) => activity.images ?? []);
  const imageCopies = await storedCopies(ImageModel, images);
  const videos = activities.flatMap((activity) => activity.videos ?? []);
  const videoCopies = await storedCopies(VideoModel, videos);
  if (activityCopies === null || imageCopies === null || videoCopies === null) return null;
  await resolveNewActivityTypes(activities, activityCopies);
  const page: PlannedPage = { batches: [], outcomes: [] };
  for (const activity of activities) {
    page.outcomes.push(
      ...(await addPlannedRecords(page, activityKind, [activity], activityCopies)),
    );
    await addPlannedRecords(page, imageKind, activity.images ?? [], imageCopies);
    await addPlannedRecords(page, videoKind, activity.videos ?? [], videoCopies);
  }
  return page;
}

/**
 * Gives the page's new activities their custom types, each type read once for the page rather
 * than by every activity's save. A type that does not resolve is left for the save, which
 * leaves the activity out.
 */
async function resolveNewActivityTypes(
  activities: readonly ActivityModel[],
  copies: ReadonlyMap<string, ActivityModel | null>,
): Promise<void> {
  const byType = new Map<string, ActivityModel[]>();
  for (const activity of activities) {
    const isNew = activity.id === null || copies.get(activity.id) === null;
    const typeId = activity.activityTypeId;
    if (!isNew || activity.activityType !== null || typeId === null) continue;
    const ofType = byType.get(typeId) ?? [];
    ofType.push(activity);
    byType.set(typeId, ofType);
  }
  for (const [typeId, ofType] of byType) {
    const type = await ActivityTypeModel.getActivityType(typeId);
    if (type !== null) for (const activity of ofType) activity.activityType = type;
  }
}
