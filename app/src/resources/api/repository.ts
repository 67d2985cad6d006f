/*
 * Gives app code one object through which to reach the backend's endpoints. Its methods pass their
 * arguments to a provider and return that provider's promise untouched, so a null result or a
 * rejection reaches the caller as the provider produced it. Media uploads take two calls: one
 * obtains a `SignedUrl` form, and the next posts the file with it. Nothing is remembered between
 * the two, so the caller carries the form across and deals with a null one first.
 */
import type { InsightFeedbackModel } from 'lumo-core/models/insight-feedback/insight-feedback-model';
import type { SignedUrl } from 'lumo-core/models/signed-url';
import { Repository as CoreRepository } from 'lumo-core/resources/api/repository';
import type { ActivityModel } from '../../models/activity/activity-model';
import type { ChildInsightModel } from '../../models/insight/child-insight-model';
import type { ImageModel } from '../../models/media/image-model';
import type { VideoModel } from '../../models/media/video-model';
import { ActivitiesApiProvider } from './activities-api-provider';
import { ActivityChildrenApiProvider } from './activity-children-api-provider';
import { ActivityOptionsApiProvider } from './activity-options-api-provider';
import { ActivityTypesApiProvider } from './activity-types-api-provider';
import { ChildInsightsApiProvider } from './child-insights-api-provider';
import { ChildTimersApiProvider } from './child-timers-api-provider';
import { ChildrenApiProvider } from './children-api-provider';
import { ImagesApiProvider } from './images-api-provider';
import { ReminderUsersApiProvider } from './reminder-users-api-provider';
import { RemindersApiProvider } from './reminders-api-provider';
import { ShareRecordsApiProvider } from './share-records-api-provider';
import { TimerUsersApiProvider } from './timer-users-api-provider';
import { VendorsApiProvider } from './vendors-api-provider';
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
  /**
   * Field initialisers run after the core constructor returns, so code in that constructor would
   * still see these providers as undefined. Each repository instance builds its own set.
   */
  readonly childrenApiProvider = new ChildrenApiProvider();
  readonly activitiesApiProvider = new ActivitiesApiProvider();
  readonly activityOptionsApiProvider = new ActivityOptionsApiProvider();
  readonly activityTypesApiProvider = new ActivityTypesApiProvider();
  readonly activityChildrenApiProvider = new ActivityChildrenApiProvider();
  readonly childTimersApiProvider = new ChildTimersApiProvider();
  readonly childInsightsApiProvider = new ChildInsightsApiProvider();
  readonly imagesApiProvider = new ImagesApiProvider();
  readonly videosApiProvider = new VideosApiProvider();
  readonly remindersApiProvider = new RemindersApiProvider();
  readonly reminderUsersApiProvider = new ReminderUsersApiProvider();
  readonly shareRecordsApiProvider = new ShareRecordsApiProvider();
  readonly vendorsApiProvider = new VendorsApiProvider();
  readonly timerUsersApiProvider = new TimerUsersApiProvider();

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

  /**
   * The unprefixed upload names are the image ones; the video counterparts carry `Video` or
   * `Thumbnail` because both providers call their methods `getSignedUrl` and `postS3Upload`.
   */
  getSignedUrl(
    accountId: string,
    childId: string,
    activityId: string,
    image: ImageModel,
  ): Promise<SignedUrl | null> {
    return this.imagesApiProvider.getSignedUrl(accountId, childId, activityId, image);
  }

  /**
   * `form` can't be null here, so the null case of `getSignedUrl` has to be handled before this
   * call. The outcome is a boolean, which the caller must read as well as await.
   */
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

  /**
   * Leaving out the options, or passing `{}`, asks for the video's form; `{ isThumbnail: true }`
   * reaches the provider as a plain `true` in fifth place.
   */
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

  /**
   * Needs the form requested with `isThumbnail: true`. Both forms have the type `SignedUrl`, so
   * the compiler won't notice if the video's form is passed instead.
   */
  postS3ThumbnailUpload(video: VideoModel, form: SignedUrl): Promise<boolean> {
    return this.videosApiProvider.postS3ThumbnailUpload(video, form);
  }

  updateChildInsights(accountId: string, childId: string): Promise<ChildInsightModel | null> {
    return this.childInsightsApiProvider.updateChildInsights(accountId, childId);
  }

  addChildInsightFeedback(
    accountId: string,
    childId: string,
    feedback: InsightFeedbackModel,
  ): Promise<void> {
    return this.childInsightsApiProvider.addChildInsightFeedback(accountId, childId, feedback);
  }

  /**
   * Here `activityIds` comes before `childId`, unlike the other methods' account-then-child order.
   * The provider joins the ids with commas, so `['a', 'b']` is sent as `a,b`. The promise resolves
   * only on status 201; other statuses reject.
   */
  addShare(
    accountId: string,
    activityIds: readonly string[],
    childId: string,
    email: string,
  ): Promise<void> {
    return this.shareRecordsApiProvider.addShare(accountId, activityIds, childId, email);
  }
}
