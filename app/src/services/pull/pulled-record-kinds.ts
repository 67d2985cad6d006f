/*
 * Tells the shared pull code how to handle each kind of pulled record: which model it is, which
 * columns are stored, how to read it from a JSON map and how to save it. An account pull in
 * record-pulls pairs one of these kinds with a page request, and storePulledRecord takes a kind
 * together with a single record. Saving splits in two: a record new to the device is saved with
 * createNewFromRemote, while a merged one is saved without it and, where its type tracks this,
 * with the isSynced value handed in. The kinds are plain constants and hold no state between
 * records.
 */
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
import { storedColumns } from 'lumo-core/resources/db/schema/stored-columns';
import { timerUsersTable } from '../../resources/db/tables/timer-users-table';
import { childTimersTable } from '../../resources/db/tables/child-timers-table';
import { activityChildrenTable } from '../../resources/db/tables/activity-children-table';
import { activityTypesTable } from '../../resources/db/tables/activity-types-table';
import { activityOptionsTable } from '../../resources/db/tables/activity-options-table';
import { reminderUsersTable } from '../../resources/db/tables/reminder-users-table';
import { remindersTable } from '../../resources/db/tables/reminders-table';
import { vendorsTable } from '../../resources/db/tables/vendors-table';
import { childrenTable } from '../../resources/db/tables/children-table';
import { activitiesTable } from '../../resources/db/tables/activities-table';
import { imagesTable } from '../../resources/db/tables/images-table';
import { videosTable } from '../../resources/db/tables/videos-table';
import { insightsTable } from '../../resources/db/tables/insights-table';
import {
  savedByBatches,
  type BatchedRecordKind,
  type CursoredRecordKind,
} from './store-pulled-record';

// Each record type's saves for a record the device did not know and for a merged one. Types
// whose save always marks the row synced ignore `isSynced`.

export const timerUserKind: CursoredRecordKind<TimerUserModel> = {
  type: TimerUserModel,
  storedKeys: storedColumns(timerUsersTable),
  // The arrow calls fromJson on the class itself, so a static method that relies on `this` keeps
  // its receiver; passing the bare method would lose it.
  read: (map) => TimerUserModel.fromJson(map),
  // Awaiting inside `void` still lets a failed save reject, but drops the save's result, so the
  // caller gets undefined and not a model.
  saveNew: async (record) => void (await record.save({ createNewFromRemote: true })),
  saveMerged: async (record) => void (await record.save()),
};

export const childTimerKind: CursoredRecordKind<ChildTimerModel> = {
  type: ChildTimerModel,
  storedKeys: storedColumns(childTimersTable),
  read: (map) => ChildTimerModel.fromJson(map),
  // The synced flag is fixed to true here because the record comes straight from the backend and
  // no local copy was merged into it.
  saveNew: async (record) =>
    void (await record.save({ childTimerIsSynced: true, createNewFromRemote: true })),
  // Only the merged save passes willSetOrUnsetAlarm; the save of a new timer leaves it out, so the
  // two option sets are not interchangeable.
  saveMerged: async (record, isSynced) =>
    void (await record.save({ childTimerIsSynced: isSynced, willSetOrUnsetAlarm: true })),
};

export const activityChildKind: CursoredRecordKind<ActivityChildModel> = {
  type: ActivityChildModel,
  storedKeys: storedColumns(activityChildrenTable),
  read: (map) => ActivityChildModel.fromJson(map),
  saveNew: async (record) =>
    void (await record.save({ activityChildIsSynced: true, createNewFromRemote: true })),
  // Passes isSynced on as given: writing true here would mark a row as synced even when the merge
  // said it was not.
  saveMerged: async (record, isSynced) =>
    void (await record.save({ activityChildIsSynced: isSynced })),
};

export const activityTypeKind: CursoredRecordKind<ActivityTypeModel> = {
  type: ActivityTypeModel,
  storedKeys: storedColumns(activityTypesTable),
  read: (map) => ActivityTypeModel.fromJson(map),
  saveNew: async (record) =>
    void (await record.save({ activityTypeIsSynced: true, createNewFromRemote: true })),
  saveMerged: async (record, isSynced) =>
    void (await record.save({ activityTypeIsSynced: isSynced })),
};

export const activityOptionKind: CursoredRecordKind<ActivityOptionModel> = {
  type: ActivityOptionModel,
  storedKeys: storedColumns(activityOptionsTable),
  read: (map) => ActivityOptionModel.fromJson(map),
  // The save answers a left-out option as it was given, a stored one as read back.
  saveNew: async (record) =>
    (await record.save({ activityOptionIsSynced: true, createNewFromRemote: true })) !== record,
  // Unlike saveNew, this gives no stored-or-left-out answer; the comparison with the record is
  // made for new options only.
  saveMerged: async (record, isSynced) =>
    void (await record.save({ activityOptionIsSynced: isSynced })),
  needsResolvedType: true,
};

/**
 * Saves the reminder user alone. Its reminder is fetched by the afterItem step of
 * reminderUsersPull and stored through a variant of reminderKind.
 */
export const reminderUserKind: CursoredRecordKind<ReminderUserModel> = {
  type: ReminderUserModel,
  storedKeys: storedColumns(reminderUsersTable),
  read: (map) => ReminderUserModel.fromJson(map),
  saveNew: async (record) =>
    void (await record.save({ reminderUserIsSynced: true, createNewFromRemote: true })),
  saveMerged: async (record, isSynced) =>
    void (await record.save({ reminderUserIsSynced: isSynced })),
};

/** A new reminder is scheduled for its child when the child is on the device already. */
export const reminderKind: CursoredRecordKind<ReminderModel> = {
  type: ReminderModel,
  storedKeys: storedColumns(remindersTable),
  read: (map) => ReminderModel.fromJson(map),
  saveNew: async (record) => {
    // A reminder without a childId skips the lookup, and it is still saved with a null child, as
    // is one whose child is not found.
    const child =
      record.childId === null ? null : await DBProvider.db.get(ChildModel, record.childId);
    // A null from the save becomes false and a saved reminder true. activityOptionKind cannot use
    // this null test, because its save answers a left-out option with the same object.
    return (
      (await record.save({ child, reminderIsSynced: true, createNewFromRemote: true })) !== null
    );
  },
  // No child is passed on this path. fetchedReminderKind in record-pulls spreads this kind and
  // replaces just this function with one that looks the child up, so a change here does not reach
  // reminders fetched for a reminder user.
  saveMerged: async (record, isSynced) => void (await record.save({ reminderIsSynced: isSynced })),
  needsResolvedType: true,
};

export const vendorKind: CursoredRecordKind<VendorModel> = {
  type: VendorModel,
  storedKeys: storedColumns(vendorsTable),
  read: (map) => VendorModel.fromJson(map),
  // The save's own result is handed back, not dropped as with `void`, so a change in what the
  // vendor save resolves to changes what the caller sees.
  saveNew: (record) => record.save({ createNewFromRemote: true }),
  saveMerged: (record) => record.save(),
};

/**
 * Dropped children matter beyond their own row: pullAccountChildren compares the local count with
 * the backend's afterwards, so 9 held against 10 counted sends the cursor back to 0.
 */
export const childKind: CursoredRecordKind<ChildModel> & BatchedRecordKind<ChildModel> = {
  type: ChildModel,
  storedKeys: storedColumns(childrenTable),
  read: (map) => ChildModel.fromJson(map),
  ...savedByBatches<ChildModel>({
    // Nothing is awaited here; what saveBatch returns goes to savedByBatches, which builds the
    // kind's save functions from this pair.
    newRecord: (record) => record.saveBatch({ childIsSynced: true, createNewFromRemote: true }),
    merged: (record, isSynced) => record.saveBatch({ childIsSynced: isSynced }),
  }),
};

/**
 * The id and the type it names are taken together, so a local activity does not gain one without
 * the other. The array is plain strings, so renaming either model field raises no compile error
 * here.
 */
const activityTypeKeys = ['activityTypeId', 'activityType'];

/**
 * For keysTakenAnyway, a local activityTypeId of null against a remote 't1' yields both keys. A
 * local 't2' against 't1' yields none, and so does a null remote id, so a type chosen locally is
 * not overwritten by this route.
 */
export const activityKind: CursoredRecordKind<ActivityModel> & BatchedRecordKind<ActivityModel> = {
  type: ActivityModel,
  storedKeys: storedColumns(activitiesTable),
  read: (map) => ActivityModel.fromJson(map),
  ...savedByBatches<ActivityModel>({
    newRecord: (record) => record.saveBatch({ activityIsSynced: true, createNewFromRemote: true }),
    merged: (record, isSynced) => record.saveBatch({ activityIsSynced: isSynced }),
  }),
  needsResolvedType: true,
  // An activity pushed before its custom type had arrived gains the type from the backend, and
  // only the type where the local copy is as new.
  keysTakenAnyway: (local, remote) =>
    remote.activityTypeId !== null && local.activityTypeId === null ? activityTypeKeys : [],
};

export const imageKind: BatchedRecordKind<ImageModel> = {
  type: ImageModel,
  storedKeys: storedColumns(imagesTable),
  read: (map) => ImageModel.fromJson(map),
  ...savedByBatches<ImageModel>({
    newRecord: (record) => record.saveBatch({ imageIsSynced: true, createNewFromRemote: true }),
    merged: (record, isSynced) => record.saveBatch({ imageIsSynced: isSynced }),
  }),
};

export const videoKind: BatchedRecordKind<VideoModel> = {
  type: VideoModel,
  storedKeys: storedColumns(videosTable),
  read: (map) => VideoModel.fromJson(map),
  ...savedByBatches<VideoModel>({
    newRecord: (record) => record.saveBatch({ videoIsSynced: true, createNewFromRemote: true }),
    merged: (record, isSynced) => record.saveBatch({ videoIsSynced: isSynced }),
  }),
};

/** Insights are the backend's: every save marks them synced and keeps the backend's clock. */
export const childInsightKind: CursoredRecordKind<ChildInsightModel> = {
  type: ChildInsightModel,
  storedKeys: storedColumns(insightsTable),
  read: (map) => ChildInsightModel.fromJson(map),
  // As with vendors, the save's result is returned to the caller.
  saveNew: (record) => record.save({ createNewFromRemote: true }),
  saveMerged: (record) => record.save(),
};
