import type { SignedUrl } from 'lumo-core/models/signed-url';
import { FileNotFoundError } from 'lumo-core/platform/files/file-not-found-error';
import { platform } from 'lumo-core/services/context/services';
import { apiModelResponse } from 'lumo-core/resources/api/api-model-response';
import { apiPath } from 'lumo-core/resources/api/api-path';
import { ApiProvider } from 'lumo-core/resources/api/api-provider';
import { uploadSignedForm } from 'lumo-core/resources/api/upload-signed-form';
import { Log } from 'lumo-core/common/log';
import { thumbnailPlace } from '../../models/media/media-paths';
import { VideoModel } from '../../models/media/video-model';
import { signedUrlResponse } from './signed-url-response';

const videoUploadFailure = 'Failed to upload video to S3';
const thumbnailUploadFailure = 'Failed to upload image to S3';

/**
 * The videos of an activity: the upload forms of the video and of its thumbnail (each its own
 * form), the uploads, and the record.
 */
export class VideosApiProvider {
  /** The video as the backend stored it; null when it answered without content. */
  async addVideo(
    accountId: string,
    childId: string,
    activityId: string,
    video: VideoModel,
  ): Promise<VideoModel | null> {
    const path = apiPath`/v1/accounts/${accountId}/children/${childId}/activities/${activityId}/videos`;
    const response = await new ApiProvider(path).post(video.toJson());
    return apiModelResponse(response, VideoModel.fromJson, 'VideoModel');
  }

  /**
   * The upload form of the video file (asked with its extension), or with `isThumbnail` of its
   * thumbnail, which the backend keeps as a photo under the video's id. Null when the backend
   * has no form (404).
   */
  async getSignedUrl(
    accountId: string,
    childId: string,
    activityId: string,
    video: VideoModel,
    isThumbnail = false,
  ): Promise<SignedUrl | null> {
    const activityPath = apiPath`/v1/accounts/${accountId}/children/${childId}/activities/${activityId}`;
    const path = isThumbnail
      ? activityPath + apiPath`/images/${video.id}/signed`
      : activityPath + apiPath`/videos/${video.id}/signed?extension=${video.videoExtension}`;
    const response = await new ApiProvider(path).get();
    return signedUrlResponse(
      response,
      `Failed to get signed url for account: ${accountId}, child: ${childId}, activity: ${activityId} and video: ${String(video.id)}`,
    );
  }

  /**
   * Posts the local video file to the form under the name id + "." + extension. No local file
   * gives false without a request; a file that cannot be read or sent is logged and gives
   * false, as a broken transfer would.
   */
  async postS3Upload(video: VideoModel, form: SignedUrl): Promise<boolean> {
    const file = await video.getVideoFileForUpload();
    if (file === null) return false;
    let bytes: Uint8Array;
    try {
      bytes = await platform().files.readBytes(file.directory, file.path);
    } catch (error) {
      Log.e(videoUploadFailure, error);
      return false;
    }
    const fileName = `${String(video.id)}.${String(video.videoExtension)}`;
    return uploadSignedForm(form, { bytes, fileName }, { failureMessage: videoUploadFailure });
  }

  /**
   * Posts the video's thumbnail, the JPEG kept under its id among the child's photos, without
   * a file name. No thumbnail file gives false without a request.
   */
  async postS3ThumbnailUpload(video: VideoModel, form: SignedUrl): Promise<boolean> {
    const place = thumbnailPlace(video.childId, video.id);
    if (place === null) return false;
    let bytes: Uint8Array;
    try {
      bytes = await platform().files.readBytes('documents', place.path);
    } catch (error) {
      if (error instanceof FileNotFoundError) return false;
      throw error;
    }
    return uploadSignedForm(form, { bytes }, { failureMessage: thumbnailUploadFailure });
  }
}
