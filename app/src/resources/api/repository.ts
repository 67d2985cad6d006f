import type { SignedUrl } from 'lumo-core/models/signed-url';
import { Repository as CoreRepository } from 'lumo-core/resources/api/repository';
import type { ActivityModel } from '../../models/activity/activity-model';
import type { ImageModel } from '../../models/media/image-model';
import type { VideoModel } from '../../models/media/video-model';
import { ActivitiesApiProvider } from './activities-api-provider';
import { ActivityChildrenApiProvider } from './activity-children-api-provider';
import { ActivityOptionsApiProvider } from './activity-options-api-provider';
import { ActivityTypesApiProvider } from './activity-types-api-provider';
import { ImagesApiProvider } from './images-api-provider';
import { VideosApiProvider } from './videos-api-provider';

export interface GetVideoSignedUrlOptions {
  /** Asks for the thumbnail's form instead of the video's. */
  isThumbnail?: boolean;
}

/**
 * The core `Repository` with the app's endpoint providers. Like the core one it holds no
 * state and does no I/O when made; the sync jobs use the providers directly, other callers
 * the forwarding methods.
 */
export class Repository extends CoreRepository {
  readonly activitiesApiProvider = new ActivitiesApiProvider();
  readonly activityOptionsApiProvider = new ActivityOptionsApiProvider();
  readonly activityTypesApiProvider = new ActivityTypesApiProvider();
  readonly activityChildrenApiProvider = new ActivityChildrenApiProvider();
  readonly imagesApiProvider = new ImagesApiProvider();
  readonly videosApiProvider = new VideosApiProvider();

  addActivity(
    accountId: string,
    childId: string,
    activity: ActivityModel,
  ): Promise<ActivityModel | null> {
    return this.activitiesApiProvider.addActivity(accountId, childId, activity);
  }

  addImage(
    accountId: string,
    childId: string,
    activityId: string,
    image: ImageModel,
  ): Promise<ImageModel | null> {
    return this.imagesApiProvider.addImage(accountId, childId, activityId, image);
  }

  getSignedUrl(
    accountId: string,
    childId: string,
    activityId: string,
    image: ImageModel,
  ): Promise<SignedUrl | null> {
    return this.imagesApiProvider.getSignedUrl(accountId, childId, activityId, image);
  }

  postS3Upload(image: ImageModel, form: SignedUrl): Promise<boolean> {
    return this.imagesApiProvider.postS3Upload(image, form);
  }

  addVideo(
    accountId: string,
    childId: string,
    activityId: string,
    video: VideoModel,
  ): Promise<VideoModel | null> {
    return this.videosApiProvider.addVideo(accountId, childId, activityId, video);
  }

  getVideoSignedUrl(
    accountId: string,
    childId: string,
    activityId: string,
    video: VideoModel,
    { isThumbnail = false }: GetVideoSignedUrlOptions = {},
  ): Promise<SignedUrl | null> {
    return this.videosApiProvider.getSignedUrl(accountId, childId, activityId, video, isThumbnail);
  }

  postVideoS3Upload(video: VideoModel, form: SignedUrl): Promise<boolean> {
    return this.videosApiProvider.postS3Upload(video, form);
  }

  postS3ThumbnailUpload(video: VideoModel, form: SignedUrl): Promise<boolean> {
    return this.videosApiProvider.postS3ThumbnailUpload(video, form);
  }
}
