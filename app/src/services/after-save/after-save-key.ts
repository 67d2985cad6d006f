import type { RowOrigin } from 'lumo-core/resources/db/row-origin';
import type { SaveSubject } from 'lumo-core/resources/db/save-batch';
import type { EditActivityChangeController } from '../../models/activity/activity-model';
import { isRecordKind, type RecordKind } from './after-save-table';

/** The save options the table reads; a record's options hold those of them it has. */
export interface AfterSaveOptions {
  backgroundSync?: boolean;
  willSyncWatchAndWidgets?: boolean;
  rearmSmartReminders?: boolean;
  willSetOrUnsetAlarm?: boolean;
  willCompressVideo?: boolean;
  deletes?: boolean;
  child?: object | null;
  /** Told of each step's end that the saver follows. */
  editActivityChangeController?: EditActivityChangeController | null;
}

/** What the table is keyed by: the kind of record, where it came from, the options that matter. */
export interface AfterSaveKey {
  kind: RecordKind;
  origin: RowOrigin;
  /** Queue the push of what the save wrote. */
  backgroundSync: boolean;
  /** Refresh the watch and the widgets. */
  willSyncWatchAndWidgets: boolean;
  /** Move the smart reminders of an activity's child and type; only an explicit false says no. */
  rearmSmartReminders: boolean;
  /** Set or clear a timer's platform alarm. */
  willSetOrUnsetAlarm: boolean;
  /** Compress a video whose picked file was placed. */
  willCompressVideo: boolean;
  /** The save is the record's soft delete. */
  deletes: boolean;
  /** A child was given, for whom a reminder's notification is scheduled. */
  forChild: boolean;
}

/** The key of what a save stored; none for a kind the table does not know. */
export function afterSaveKeyOf(subject: SaveSubject): AfterSaveKey | null {
  if (!isRecordKind(subject.kind)) return null;
  const options: AfterSaveOptions = subject.options;
  return {
    kind: subject.kind,
    origin: subject.origin,
    backgroundSync: options.backgroundSync === true,
    willSyncWatchAndWidgets: options.willSyncWatchAndWidgets === true,
    rearmSmartReminders: options.rearmSmartReminders !== false,
    willSetOrUnsetAlarm: options.willSetOrUnsetAlarm === true,
    willCompressVideo: options.willCompressVideo === true,
    deletes: options.deletes === true,
    forChild: options.child !== undefined && options.child !== null,
  };
}
