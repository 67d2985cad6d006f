import { ItemUserAccountModel } from 'lumo-core/models/item-access/item-user-account-model';
import { AccountSyncModel } from 'lumo-core/models/sync/account-sync-model';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import { ActivityOptionModel } from '../../models/activity-option/activity-option-model';
import { ActivityTypeModel } from '../../models/activity-type/activity-type-model';
import { ActivityChildModel } from '../../models/activity/activity-child-model';
import { ActivityModel } from '../../models/activity/activity-model';
import { ChildActivityModel } from '../../models/child-activity/child-activity-model';
import { ChildModel } from '../../models/child/child-model';
import { ChildInsightModel } from '../../models/insight/child-insight-model';
import { ImageModel } from '../../models/media/image-model';
import { VideoModel } from '../../models/media/video-model';
import { ReminderModel } from '../../models/reminder/reminder-model';
import { ReminderUserModel } from '../../models/reminder/reminder-user-model';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import { VendorModel } from '../../models/vendor/vendor-model';

/**
 * The record types a restore merges, in this order. Accounts, members and the sync status
 * are not taken from a backup: they are the backend's and come with the account check. The
 * pull cursors come last, so that they are merged only after every row they point past.
 */
export const RESTORED_MODEL_TYPES: readonly ModelType[] = [
  ChildModel,
  ActivityModel,
  ActivityOptionModel,
  ActivityTypeModel,
  ActivityChildModel,
  ImageModel,
  ItemUserAccountModel,
  VideoModel,
  ChildActivityModel,
  ChildInsightModel,
  ChildTimerModel,
  ReminderModel,
  ReminderUserModel,
  VendorModel,
  AccountSyncModel,
];
