/*
 * Fetches one activity's photo records through the shared database provider, binding the id as a
 * parameter and joining the live-row condition to the same where text.
 */
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW } from 'lumo-core/resources/db/live-row';
import { ImageModel } from '../../../models/media/image-model';

/** The activity's live photos, newest first, at most `limit`. */
export async function liveImagesOfActivity(
  activityId: string | null,
  limit: number,
): Promise<ImageModel[]> {
  const page = await DBProvider.db.list(ImageModel, {
    where: `activityId = ? AND ${LIVE_ROW}`,
    arguments: [activityId],
    orderBy: 'createdAt DESC',
    perPage: limit,
  });
  return page.items;
}
