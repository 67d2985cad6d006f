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
  registryEntry(ActivityModel, ActivityModel.fromJson),
  registryEntry(ActivityChildModel, ActivityChildModel.fromJson),
  registryEntry(ImageModel, ImageModel.fromJson),
  registryEntry(VideoModel, VideoModel.fromJson),
  registryEntry(ActivityTypeModel, ActivityTypeModel.fromJson),
  registryEntry(ActivityOptionModel, ActivityOptionModel.fromJson),
  registryEntry(ChildTimerModel, ChildTimerModel.fromJson),
  registryEntry(TimerUserModel, TimerUserModel.fromJson),
  registryEntry(ChildActivityModel, ChildActivityModel.fromJson),
  registryEntry(ReminderModel, ReminderModel.fromJson),
  registryEntry(ReminderUserModel, ReminderUserModel.fromJson),
  registryEntry(ChildModel, ChildModel.fromJson),
  registryEntry(ChildInsightModel, ChildInsightModel.fromJson),
  registryEntry(VendorModel, VendorModel.fromJson),
  registryEntry(PostModel, PostModel.fromJson),
  registryEntry(NewsModel, NewsModel.fromJson),
];

/** The entry of exactly this class: a subclass is not matched by its base. */
export function findRegistryEntry<T extends Model>(
  type: ModelType<T>,
): ModelRegistryEntry<T> | undefined {
  return MODEL_REGISTRY.find((candidate) => (candidate.type as ModelType) === type) as
    ModelRegistryEntry<T> | undefined;
}
