/*
 * Pairs each record class with the function that reads it from JSON and with its list class, and
 * finds such an entry by class. `modelFromType`, `modelFromJson` and `listFromType` all go through
 * the same lookup and throw when it finds nothing, so a new record type works with the store only
 * once it has an entry here. The core library's entries come first and the app's follow; posts and
 * news are defined in the core library but are registered here. The order matters beyond lookups,
 * because the round-trip subjects of the tests must follow it.
 */
import { ActivityListModel } from '../../models/activity/activity-list-model';
import { ActivityChildListModel } from '../../models/activity/activity-child-list-model';
import { ImageListModel } from '../../models/media/image-list-model';
import { VideoListModel } from '../../models/media/video-list-model';
import { ActivityTypeListModel } from '../../models/activity-type/activity-type-list-model';
import { ActivityOptionListModel } from '../../models/activity-option/activity-option-list-model';
import { ChildTimerListModel } from '../../models/timer/child-timer-list-model';
import { TimerUserListModel } from '../../models/timer/timer-user-list-model';
import { ChildActivityListModel } from '../../models/child-activity/child-activity-list-model';
import { ReminderListModel } from '../../models/reminder/reminder-list-model';
import { ReminderUserListModel } from '../../models/reminder/reminder-user-list-model';
import { ChildListModel } from '../../models/child/child-list-model';
import { ChildInsightListModel } from '../../models/insight/child-insight-list-model';
import { VendorListModel } from '../../models/vendor/vendor-list-model';
import { PostListModel } from 'lumo-core/models/post/post-list-model';
import { NewsListModel } from 'lumo-core/models/news/news-list-model';
import type { Model } from 'lumo-core/models/model';
import { NewsModel } from 'lumo-core/models/news/news-model';
import { PostModel } from 'lumo-core/models/post/post-model';
import { CORE_MODEL_REGISTRY } from 'lumo-core/resources/db/core-model-registry';
import {
  registryEntry,
  type ModelRegistryEntry,
} from 'lumo-core/resources/db/model-registry-entry';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import { ActivityOptionModel } from '../../models/activity-option/activity-option-model';
import { ActivityTypeModel } from '../../models/activity-type/activity-type-model';
import { ActivityChildModel } from '../../models/activity/activity-child-model';
import { ActivityModel } from '../../models/activity/activity-model';
import { ImageModel } from '../../models/media/image-model';
import { VideoModel } from '../../models/media/video-model';
import { ChildActivityModel } from '../../models/child-activity/child-activity-model';
import { ChildModel } from '../../models/child/child-model';
import { ChildInsightModel } from '../../models/insight/child-insight-model';
import { ReminderModel } from '../../models/reminder/reminder-model';
import { ReminderUserModel } from '../../models/reminder/reminder-user-model';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import { TimerUserModel } from '../../models/timer/timer-user-model';
import { VendorModel } from '../../models/vendor/vendor-model';

/** Every record type that the store's typed operations take, in the order lookups test them. */
export const MODEL_REGISTRY: readonly ModelRegistryEntry[] = [
  ...CORE_MODEL_REGISTRY,
  registryEntry(ActivityModel, ActivityModel.fromJson, ActivityListModel),
  registryEntry(ActivityChildModel, ActivityChildModel.fromJson, ActivityChildListModel),
  registryEntry(ImageModel, ImageModel.fromJson, ImageListModel),
  registryEntry(VideoModel, VideoModel.fromJson, VideoListModel),
  registryEntry(ActivityTypeModel, ActivityTypeModel.fromJson, ActivityTypeListModel),
  registryEntry(ActivityOptionModel, ActivityOptionModel.fromJson, ActivityOptionListModel),
  registryEntry(ChildTimerModel, ChildTimerModel.fromJson, ChildTimerListModel),
  registryEntry(TimerUserModel, TimerUserModel.fromJson, TimerUserListModel),
  registryEntry(ChildActivityModel, ChildActivityModel.fromJson, ChildActivityListModel),
  registryEntry(ReminderModel, ReminderModel.fromJson, ReminderListModel),
  registryEntry(ReminderUserModel, ReminderUserModel.fromJson, ReminderUserListModel),
  registryEntry(ChildModel, ChildModel.fromJson, ChildListModel),
  registryEntry(ChildInsightModel, ChildInsightModel.fromJson, ChildInsightListModel),
  registryEntry(VendorModel, VendorModel.fromJson, VendorListModel),
  registryEntry(PostModel, PostModel.fromJson, PostListModel),
  registryEntry(NewsModel, NewsModel.fromJson, NewsListModel),
];

/** The entry of exactly this class: a subclass is not matched by its base. */
export function findRegistryEntry<T extends Model>(
  type: ModelType<T>,
): ModelRegistryEntry<T> | undefined {
  // Compares the class objects themselves, from the first entry on, so a second entry for the same
  // class would never be reached. With `class PromotedOfferModel extends ProductProviderModel`,
  // only the base is listed and the result for the subclass is undefined; matching by inheritance
  // would instead return an entry that builds plain base records. The first cast drops the type
  // parameter so that the two classes can be compared. The second holds because an entry whose
  // `type` is the requested class has a reader and a list made for that same class.
  return MODEL_REGISTRY.find((candidate) => (candidate.type as ModelType) === type) as
    ModelRegistryEntry<T> | undefined;
}
