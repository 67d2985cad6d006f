import { AccountMemberModel } from 'lumo-core/models/account/account-member-model';
import { AccountModel } from 'lumo-core/models/account/account-model';
import { ItemUserAccountModel } from 'lumo-core/models/item-access/item-user-account-model';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import type { Model } from 'lumo-core/models/model';
import { ProductProviderModel } from 'lumo-core/models/product/product-provider-model';
import { AccountSyncModel } from 'lumo-core/models/sync/account-sync-model';
import { SyncModel } from 'lumo-core/models/sync/sync-model';
import { UserAccountModel } from 'lumo-core/models/user/user-account-model';
import { UserModel } from 'lumo-core/models/user/user-model';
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

/** One record type the store can read: its class (made without arguments) and its reader. */
export interface ModelRegistryEntry<T extends Model = Model> {
  readonly type: new () => T;
  readonly fromJson: (json: JsonMap) => T;
}

/** Pairs a class with its own reader, so a reader of another type is a compile error. */
function entry<T extends Model>(
  type: new () => T,
  fromJson: (json: JsonMap) => T,
): ModelRegistryEntry<T> {
  return { type, fromJson };
}

/** Every record type that the store's typed operations take, in the order lookups test them. */
export const MODEL_REGISTRY: readonly ModelRegistryEntry[] = [
  entry(UserModel, UserModel.fromJson),
  entry(UserAccountModel, UserAccountModel.fromJson),
  entry(ItemUserAccountModel, ItemUserAccountModel.fromJson),
  entry(AccountModel, AccountModel.fromJson),
  entry(AccountSyncModel, AccountSyncModel.fromJson),
  entry(AccountMemberModel, AccountMemberModel.fromJson),
  entry(SyncModel, SyncModel.fromJson),
  entry(ProductProviderModel, ProductProviderModel.fromJson),
  entry(ActivityModel, ActivityModel.fromJson),
  entry(ActivityChildModel, ActivityChildModel.fromJson),
  entry(ImageModel, ImageModel.fromJson),
  entry(VideoModel, VideoModel.fromJson),
  entry(ActivityTypeModel, ActivityTypeModel.fromJson),
  entry(ActivityOptionModel, ActivityOptionModel.fromJson),
  entry(ChildTimerModel, ChildTimerModel.fromJson),
  entry(TimerUserModel, TimerUserModel.fromJson),
  entry(ChildActivityModel, ChildActivityModel.fromJson),
  entry(ReminderModel, ReminderModel.fromJson),
  entry(ReminderUserModel, ReminderUserModel.fromJson),
  entry(ChildModel, ChildModel.fromJson),
  entry(ChildInsightModel, ChildInsightModel.fromJson),
  entry(VendorModel, VendorModel.fromJson),
];

/** The entry of exactly this class: a subclass is not matched by its base. */
export function findRegistryEntry<T extends Model>(
  type: ModelType<T>,
): ModelRegistryEntry<T> | undefined {
  return MODEL_REGISTRY.find((candidate) => (candidate.type as ModelType) === type) as
    ModelRegistryEntry<T> | undefined;
}
