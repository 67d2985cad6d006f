import type { ActivityModel } from '../../models/activity/activity-model';
import { ImageModel } from '../../models/media/image-model';
import { VideoModel } from '../../models/media/video-model';
import { addPlannedRecords, storedCopies, type PlannedPage } from './planned-page';
import { activityKind, imageKind, videoKind } from './pulled-record-kinds';

/**
 * The saves of a page of activities with the photo and video records that came with each, in
 * the order the page stored item by item writes them: an activity, then its photos, then its
 * videos. Null when it cannot be planned (an id the page holds twice).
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
