import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityModel } from '../../models/activity/activity-model';
import { VideoModel } from '../../models/media/video-model';

/**
 * Processes the stored video of that id unless it is processed, being processed or failed. The
 * row is read anew, so a second run for the same video skips it once the first marked it.
 */
export async function compressVideo(videoId: string): Promise<void> {
  const video = await DBProvider.db.get(VideoModel, videoId);
  if (video === null) return;
  if (video.isProcessed === true || video.isCompressing === true || video.hasError === true) return;
  await video.compressVideo();
  await saveActivityForPush(video.activityId);
}

/**
 * The processed video reaches the backend with its activity, so the activity is saved for push;
 * its smart reminders stay as the logging armed them.
 */
async function saveActivityForPush(activityId: string | null): Promise<void> {
  if (activityId === null) return;
  const activity = await DBProvider.db.get(ActivityModel, activityId);
  await activity?.save({
    activityIsSynced: false,
    backgroundSync: true,
    rearmSmartReminders: false,
  });
}
