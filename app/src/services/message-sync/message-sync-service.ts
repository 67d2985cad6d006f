import { Log } from 'lumo-core/common/log';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import type { Model } from 'lumo-core/models/model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { ActivityModel } from '../../models/activity/activity-model';
import { ChildModel } from '../../models/child/child-model';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import {
  activityChildKind,
  activityKind,
  activityOptionKind,
  activityTypeKind,
  childKind,
  childTimerKind,
} from '../pull/pulled-record-kinds';
import { storePulledRecord, type PulledRecordKind } from '../pull/store-pulled-record';
import { carries, messageRecord, messageRecordList } from './message-values';

/** A changed activity also refreshes the watch and the home-screen widgets. */
const messageActivityKind: PulledRecordKind<ActivityModel> = {
  ...activityKind,
  saveNew: (record) =>
    record.save({
      activityIsSynced: true,
      createNewFromRemote: true,
      willSyncWatchAndWidgets: true,
    }),
  saveMerged: (record, isSynced) =>
    record.save({ activityIsSynced: isSynced, willSyncWatchAndWidgets: true }),
};

/**
 * Applies a change message (from the realtime feed or a background push) to the local
 * database: each record is read with its own JSON reader and meets its local copy by the one
 * merge rule of the pulls. The message's keys only choose a reader, never a table or column.
 */
export class MessageSyncService {
  /**
   * Applies the whole message in a fixed order; never fails. A failure stops the rest and is
   * logged; what was stored before it stays.
   */
  static async process(message: JsonMap | null): Promise<void> {
    if (message === null || Object.keys(message).length === 0) return;
    const text = JSON.stringify(message);
    Log.d(`MessageSync: Handling background data: ${text}`);
    try {
      await MessageSyncService.saveActivityTypes(message);
      await MessageSyncService.saveActivityOptions(message);
      await MessageSyncService.saveActivity(message);
      await MessageSyncService.saveActivityChildren(message);
      await MessageSyncService.saveChildAndTimer(message);
    } catch (error) {
      Log.e(`MessageSync: Error saving sync data. Message: ${text}`, error);
    }
  }

  static saveActivityTypes(message: JsonMap): Promise<void> {
    return saveRecordList(message, 'activity_types', activityTypeKind);
  }

  static saveActivityOptions(message: JsonMap): Promise<void> {
    return saveRecordList(message, 'activity_options', activityOptionKind);
  }

  static saveActivityChildren(message: JsonMap): Promise<void> {
    return saveRecordList(message, 'activity_children', activityChildKind);
  }

  static async saveActivity(message: JsonMap): Promise<void> {
    if (!carries(message, 'activity') || message.activity === null) return;
    await saveRecord(messageActivityKind, messageRecord(message.activity, 'activity'), 'activity');
  }

  /**
   * Merges a known child and inserts its timer when the device does not know it yet; answers
   * true exactly when a timer was inserted. A child the device does not know is not inserted,
   * and a known timer is left as it is.
   */
  static async saveChildAndTimer(message: JsonMap): Promise<boolean> {
    if (!carries(message, 'child') || !carries(message, 'timer')) return false;
    const child = ChildModel.fromJson(messageRecord(message.child, 'child'));
    if (child.id === null || (await DBProvider.db.get(ChildModel, child.id)) === null) {
      return false;
    }
    await storePulledRecord(childKind, child);
    const timer = ChildTimerModel.fromJson(messageRecord(message.timer, 'timer'));
    if (timer.id === null || (await DBProvider.db.get(ChildTimerModel, timer.id)) !== null) {
      return false;
    }
    await childTimerKind.saveNew(timer);
    return true;
  }
}

async function saveRecordList<T extends Model>(
  message: JsonMap,
  key: string,
  kind: PulledRecordKind<T>,
): Promise<void> {
  if (!carries(message, key)) return;
  for (const element of messageRecordList(message[key], key)) {
    await saveRecord(kind, messageRecord(element, key), key);
  }
}

async function saveRecord<T extends Model>(
  kind: PulledRecordKind<T>,
  map: JsonMap,
  key: string,
): Promise<void> {
  const record = kind.read(map);
  if (record.id === null) throw new Error(`Change message "${key}": a record has no id`);
  await storePulledRecord(kind, record);
}
