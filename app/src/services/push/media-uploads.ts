import { Log } from 'lumo-core/common/log';
import { platform } from 'lumo-core/services/context/services';
import { ConnectivityService } from 'lumo-core/services/connectivity/connectivity-service';
import { SettingsService } from 'lumo-core/services/settings/settings-service';
import type { ImageModel } from '../../models/media/image-model';
import type { VideoModel } from '../../models/media/video-model';
import type { Repository } from '../../resources/api/repository';
import { DBProvider } from 'lumo-core/resources/db/db-provider';

const log = Log.forClass('BackgroundService');

interface MediaAddress {
  accountId: string;
  childId: string;
  activityId: string;
}

/** The media's place at the backend; a record without one of its ids cannot be uploaded. */
function addressOf(media: ImageModel | VideoModel): MediaAddress {
  const { accountId, childId, activityId } = media;
  if (accountId === null || childId === null || activityId === null || media.id === null) {
    throw new Error(`${media.table ?? ''} row ${media.id ?? ''} lacks an id of its place`);
  }
  return { accountId, childId, activityId };
}

/**
 * Uploads the photo's file through its presigned form and registers its record, then saves it
 * synced. False, with the row left unsynced, when the backend has no form (404), the file is
 * not on the device, the storage refuses it, or anything fails (logged). Never raises.
 */
export async function pushImage(repository: Repository, image: ImageModel): Promise<boolean> {
  try {
    const { accountId, childId, activityId } = addressOf(image);
    const form = await repository.getSignedUrl(accountId, childId, activityId, image);
    if (form === null) return false;
    if (!(await repository.postS3Upload(image, form))) return false;
    await repository.addImage(accountId, childId, activityId, image);
    await DBProvider.db.markSyncedAsSent(image);
    return true;
  } catch (error) {
    log.e('Push Image Error', error);
    return false;
  }
}

/**
 * Uploads a processed video and registers its record, then its thumbnail, whose result does
 * not count. With the Wi-Fi-only setting on, a video waits until the device is on Wi-Fi.
 * False as for a photo, and also offline or before the video is processed. Never raises.
 */
export async function pushVideo(repository: Repository, video: VideoModel): Promise<boolean> {
  const kinds = await platform().connectivity.kinds();
  if (kinds.includes('none') || video.isProcessed !== true) return false;
  if ((await SettingsService.setWifiOnly()) && !(await ConnectivityService.instance.isWifiOnly())) {
    return false;
  }
  try {
    const { accountId, childId, activityId } = addressOf(video);
    const form = await repository.getVideoSignedUrl(accountId, childId, activityId, video);
    if (form === null) return false;
    if (!(await repository.postVideoS3Upload(video, form))) return false;
    await repository.addVideo(accountId, childId, activityId, video);
    await DBProvider.db.markSyncedAsSent(video);
    await pushVideoThumbnail(repository, video);
    return true;
  } catch (error) {
    log.e('Push Video Error', error);
    return false;
  }
}

/**
 * Uploads the thumbnail of an uploaded video through the photo form of the video's id; it has
 * no record of its own. False without a thumbnail, without a form, or on any failure (logged).
 */
export async function pushVideoThumbnail(
  repository: Repository,
  video: VideoModel,
): Promise<boolean> {
  if (video.hasThumbnail !== true) return false;
  try {
    const { accountId, childId, activityId } = addressOf(video);
    const form = await repository.getVideoSignedUrl(accountId, childId, activityId, video, {
      isThumbnail: true,
    });
    if (form === null) return false;
    return await repository.postS3ThumbnailUpload(video, form);
  } catch (error) {
    log.e('Push Video thumbnail Error', error);
    return false;
  }
}
