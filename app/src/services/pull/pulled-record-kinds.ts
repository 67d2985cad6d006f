import { ActivityChildModel } from '../../models/activity/activity-child-model';
import { ActivityModel } from '../../models/activity/activity-model';
import { ActivityOptionModel } from '../../models/activity-option/activity-option-model';
import { ActivityTypeModel } from '../../models/activity-type/activity-type-model';
import { ChildModel } from '../../models/child/child-model';
import { ChildInsightModel } from '../../models/insight/child-insight-model';
import { ImageModel } from '../../models/media/image-model';
import { VideoModel } from '../../models/media/video-model';
import { ReminderModel } from '../../models/reminder/reminder-model';
import { ReminderUserModel } from '../../models/reminder/reminder-user-model';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import { TimerUserModel } from '../../models/timer/timer-user-model';
import { VendorModel } from '../../models/vendor/vendor-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { CursoredRecordKind, PulledRecordKind } from './store-pulled-record';

// Each record type's saves for a record the device did not know and for a merged one. Types
// whose save always marks the row synced ignore `isSynced`.

export const timerUserKind: CursoredRecordKind<TimerUserModel> = {
  type: TimerUserModel,
  read: (map) => TimerUserModel.fromJson(map),
  saveNew: async (record) => void (await record.save({ createNewFromRemote: true })),
  saveMerged: async (record) => void (await record.save()),
};

export const childTimerKind: CursoredRecordKind<ChildTimerModel> = {
  type: ChildTimerModel,
  read: (map) => ChildTimerModel.fromJson(map),
  saveNew: async (record) =>
    void (await record.save({ childTimerIsSynced: true, createNewFromRemote: true })),
  saveMerged: async (record, isSynced) =>
    void (await record.save({ childTimerIsSynced: isSynced, willSetOrUnsetAlarm: true })),
};

export const activityChildKind: CursoredRecordKind<ActivityChildModel> = {
  type: ActivityChildModel,
  read: (map) => ActivityChildModel.fromJson(map),
  saveNew: async (record) =>
    void (await record.save({ activityChildIsSynced: true, createNewFromRemote: true })),
  saveMerged: async (record, isSynced) =>
    void (await record.save({ activityChildIsSynced: isSynced })),
};

export const activityTypeKind: CursoredRecordKind<ActivityTypeModel> = {
  type: ActivityTypeModel,
  read: (map) => ActivityTypeModel.fromJson(map),
  saveNew: async (record) =>
    void (await record.save({ activityTypeIsSynced: true, createNewFromRemote: true })),
  saveMerged: async (record, isSynced) =>
    void (await record.save({ activityTypeIsSynced: isSynced })),
};

export const activityOptionKind: CursoredRecordKind<ActivityOptionModel> = {
  type: ActivityOptionModel,
  read: (map) => ActivityOptionModel.fromJson(map),
  saveNew: async (record) =>
    void (await record.save({ activityOptionIsSynced: true, createNewFromRemote: true })),
  saveMerged: async (record, isSynced) =>
    void (await record.save({ activityOptionIsSynced: isSynced })),
  needsResolvedType: true,
};

export const reminderUserKind: CursoredRecordKind<ReminderUserModel> = {
  type: ReminderUserModel,
  read: (map) => ReminderUserModel.fromJson(map),
  saveNew: async (record) =>
    void (await record.save({ reminderUserIsSynced: true, createNewFromRemote: true })),
  saveMerged: async (record, isSynced) =>
    void (await record.save({ reminderUserIsSynced: isSynced })),
};

/** A new reminder is scheduled for its child when the child is on the device already. */
export const reminderKind: CursoredRecordKind<ReminderModel> = {
  type: ReminderModel,
  read: (map) => ReminderModel.fromJson(map),
  saveNew: async (record) => {
    const child =
      record.childId === null ? null : await DBProvider.db.get(ChildModel, record.childId);
    await record.save({ child, reminderIsSynced: true, createNewFromRemote: true });
  },
  saveMerged: async (record, isSynced) => void (await record.save({ reminderIsSynced: isSynced })),
  needsResolvedType: true,
};

export const vendorKind: CursoredRecordKind<VendorModel> = {
  type: VendorModel,
  read: (map) => VendorModel.fromJson(map),
  saveNew: (record) => record.save({ createNewFromRemote: true }),
  saveMerged: (record) => record.save(),
};

export const childKind: CursoredRecordKind<ChildModel> = {
  type: ChildModel,
  read: (map) => ChildModel.fromJson(map),
  saveNew: (record) => record.save({ childIsSynced: true, createNewFromRemote: true }),
  saveMerged: (record, isSynced) => record.save({ childIsSynced: isSynced }),
};

export const activityKind: CursoredRecordKind<ActivityModel> = {
  type: ActivityModel,
  read: (map) => ActivityModel.fromJson(map),
  saveNew: (record) => record.save({ activityIsSynced: true, createNewFromRemote: true }),
  saveMerged: (record, isSynced) => record.save({ activityIsSynced: isSynced }),
  needsResolvedType: true,
  // An activity pushed before its custom type had arrived gains the type from the backend.
  mergesAnyway: (local, remote) => remote.activityTypeId !== null && local.activityTypeId === null,
};

export const imageKind: PulledRecordKind<ImageModel> = {
  type: ImageModel,
  read: (map) => ImageModel.fromJson(map),
  saveNew: (record) => record.save({ imageIsSynced: true, createNewFromRemote: true }),
  saveMerged: (record, isSynced) => record.save({ imageIsSynced: isSynced }),
};

export const videoKind: PulledRecordKind<VideoModel> = {
  type: VideoModel,
  read: (map) => VideoModel.fromJson(map),
  saveNew: (record) => record.save({ videoIsSynced: true, createNewFromRemote: true }),
  saveMerged: (record, isSynced) => record.save({ videoIsSynced: isSynced }),
};

/** Insights are the backend's: every save marks them synced and renews their local clock. */
export const childInsightKind: CursoredRecordKind<ChildInsightModel> = {
  type: ChildInsightModel,
  read: (map) => ChildInsightModel.fromJson(map),
  saveNew: (record) => record.save({ createNewFromRemote: true }),
  saveMerged: (record) => record.save(),
};
