import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW } from 'lumo-core/resources/db/live-row';
import { VideoModel } from '../../../models/media/video-model';

/** The activity's live videos, newest first, at most `limit`. */
export async function liveVideosOfActivity(
  activityId: string | null,
  limit: number,
): Promise<VideoModel[]> {
  const page = await DBProvider.db.list(VideoModel, {
    where: `activityId = ? AND ${LIVE_ROW}`,
    arguments: [activityId],
    orderBy: 'createdAt DESC',
    perPage: limit,
  });
  return page.items;
}

/** The oldest videos neither processed nor failed, the first page of 10. */
export async function videosToProcess(): Promise<VideoModel[]> {
  const page = await DBProvider.db.list(VideoModel, {
    where: 'isProcessed = 0 AND hasError = 0',
    arguments: [],
  });
  return page.items;
}
