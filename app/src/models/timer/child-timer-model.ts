import { rowOriginOf } from 'lumo-core/resources/db/row-origin';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { boolFromInt } from 'lumo-core/models/converters/bool-from-int';
import { stringFromDateTime } from 'lumo-core/models/converters/string-from-date-time';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { readDateTime } from 'lumo-core/models/json/read-date-time';
import { readInt } from 'lumo-core/models/json/read-int';
import { readText } from 'lumo-core/models/json/read-text';
import { Model, type ModelFields } from 'lumo-core/models/model';
import { ModelBaseExtraActivityType } from 'lumo-core/models/model-base-extra-activity-type';
import { newRecordId } from 'lumo-core/models/new-record-id';
import { platform } from 'lumo-core/services/context/services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { userForSave } from 'lumo-core/resources/user-for-save';
import {
  activityTypeFromString,
  stringFromActivityType,
  type ActivityType,
} from '../../common/activity-type';
import { EnrichActivityTypeMixin } from '../enrich-activity-type-mixin';
import { alarmIdOf, alarmIdRange } from './alarm-id-of';
import {
  alarmIdIsHeld,
  fillAlarmId,
  timerByAlarmId,
} from '../../resources/db/queries/child-timers';

export interface ChildTimerFields extends ModelFields {
  accountId?: string | null;
  userId?: string | null;
  childId?: string | null;
  alarmId?: number | null;
  activityId?: string | null;
  activityType?: ActivityType | null;
  activityTypeId?: string | null;
  timerIsActive?: boolean | null;
  timerIsAlarmed?: boolean | null;
  timerWillSound?: boolean | null;
  timerWillVibrate?: boolean | null;
  timerStartAt?: Date | null;
  timerStopAt?: Date | null;
  timerDuration?: number | null;
  note?: string | null;
}

export interface ChildTimerSaveOptions {
  /** Queues the push of timers without waiting. */
  backgroundSync?: boolean;
  /** The row's new synced flag; only true counts. */
  childTimerIsSynced?: boolean | null;
  /** Inserts a timer that came from the backend as it arrived. */
  createNewFromRemote?: boolean;
  /** Writes a timer made on a widget or the watch over its row, or inserts it. */
  createNewFromWatchOrWidget?: boolean;
  /** Sets the platform alarm of a running timer, or clears it, without waiting. */
  willSetOrUnsetAlarm?: boolean;
}

const table = 'ChildTimers';

/** Far more tries than stored timers could ever need; only a broken store exhausts them. */
const alarmIdTries = 10_000;

/**
 * A countdown of one child to the moment its full-screen alarm rings. Besides its row, a timer
 * drives two device surfaces: the platform alarm, known by `alarmId`, and the lock-screen live
 * activity, known by the timer's `id`.
 */
export class ChildTimerModel extends ModelBaseExtraActivityType<ActivityType> {
  /** The cursor name of timer pulls. */
  static readonly modelName = 'ChildTimerModel';

  /** The child's account. */
  accountId: string | null;
  /** The user who made the timer. */
  userId: string | null;
  childId: string | null;
  /** The platform alarm's id; unique among stored timers. */
  alarmId: number | null;
  /** The activity whose smart reminder started the timer. */
  activityId: string | null;
  activityType: ActivityType | null;
  /** The custom type's id when the type is a custom one. */
  activityTypeId: string | null;
  /** Running, or rung and not dismissed yet. */
  timerIsActive: boolean | null;
  /** Has reached its stop time or rung. */
  timerIsAlarmed: boolean | null;
  timerWillSound: boolean | null;
  timerWillVibrate: boolean | null;
  timerStartAt: Date | null;
  timerStopAt: Date | null;
  /** The countdown length in seconds. */
  timerDuration: number | null;
  note: string | null;

  constructor(fields: ChildTimerFields = {}) {
    super(table, fields);
    this.accountId = fields.accountId ?? null;
    this.userId = fields.userId ?? null;
    this.childId = fields.childId ?? null;
    this.alarmId = fields.alarmId ?? null;
    this.activityId = fields.activityId ?? null;
    this.activityType = fields.activityType ?? null;
    this.activityTypeId = fields.activityTypeId ?? null;
    this.timerIsActive = fields.timerIsActive ?? null;
    this.timerIsAlarmed = fields.timerIsAlarmed ?? null;
    this.timerWillSound = fields.timerWillSound ?? null;
    this.timerWillVibrate = fields.timerWillVibrate ?? null;
    this.timerStartAt = fields.timerStartAt ?? null;
    this.timerStopAt = fields.timerStopAt ?? null;
    this.timerDuration = fields.timerDuration ?? null;
    this.note = fields.note ?? null;
  }

  /** Reads a row or a body; a custom type's slug reads as no type until enrichment. */
  static fromJson(json: JsonMap): ChildTimerModel {
    return new ChildTimerModel({
      accountId: readText(json, 'accountId'),
      userId: readText(json, 'userId'),
      childId: readText(json, 'childId'),
      alarmId: readInt(json, 'alarmId'),
      activityId: readText(json, 'activityId'),
      activityType: activityTypeFromString(readText(json, 'activityType')),
      activityTypeId: readText(json, 'activityTypeId'),
      timerIsActive: boolFromInt(json.timerIsActive),
      timerIsAlarmed: boolFromInt(json.timerIsAlarmed),
      timerWillSound: boolFromInt(json.timerWillSound),
      timerWillVibrate: boolFromInt(json.timerWillVibrate),
      timerStartAt: readDateTime(json, 'timerStartAt'),
      timerStopAt: readDateTime(json, 'timerStopAt'),
      timerDuration: readInt(json, 'timerDuration'),
      note: readText(json, 'note'),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.modelFieldsToJson(),
      accountId: this.accountId,
      userId: this.userId,
      childId: this.childId,
      alarmId: this.alarmId,
      activityId: this.activityId,
      activityType: stringFromActivityType(this.activityType),
      activityTypeId: this.activityTypeId,
      timerIsActive: this.timerIsActive === true,
      timerIsAlarmed: this.timerIsAlarmed === true,
      timerWillSound: this.timerWillSound === true,
      timerWillVibrate: this.timerWillVibrate === true,
      timerStartAt: stringFromDateTime(this.timerStartAt),
      timerStopAt: stringFromDateTime(this.timerStopAt),
      timerDuration: this.timerDuration,
      note: this.note,
    };
  }

  /** This timer with its custom type resolved, or null when its type is unknown or gone. */
  enrichActivityType(): Promise<this | null> {
    return EnrichActivityTypeMixin.enrichActivityType(this);
  }

  /** The timer whose platform alarm has this id, deleted ones included; none when unknown. */
  static getByAlarmId(alarmId: number): Promise<ChildTimerModel | null> {
    return timerByAlarmId(ChildTimerModel, alarmId);
  }

  /**
   * Stores the timer and answers its row as read back. A new timer gets its id, its alarm id
   * (unless it carries one) and the signed-in user. What the after-save table chooses (the
   * push, the alarm update, the live-activity update) starts after the commit without holding
   * the caller, so its failures never reach it; the row write and the read-back raise theirs.
   *
   * @throws Error when the timer is not stored after the write.
   */
  async save(options: ChildTimerSaveOptions = {}): Promise<ChildTimerModel> {
    const user = await userForSave();
    this.isSynced = options.childTimerIsSynced === true;
    const db = DBProvider.db;
    const origin = rowOriginOf(this, options);
    if (origin === 'new') {
      this.id = newRecordId();
      if (user !== null) this.userId = user.id;
    }
    const id = this.id ?? '';
    // An alarm id held by another timer would make the write replace that timer's row (the
    // ids are unique): peers that derive it from the child give every timer of a child one.
    if (origin === 'new' || this.alarmId !== null) {
      this.alarmId = await freeAlarmId(id, this.alarmId ?? alarmIdOf(id));
    }
    // A timer from a device surface is written over its stored row, or inserted without one.
    const batch = new SaveBatch().row(
      this,
      origin === 'surface'
        ? { origin: 'edit', whenMissing: 'insert', renewsClock: true }
        : { origin },
    );
    batch.saving({ kind: 'childTimer', record: this, origin, options });
    await db.save(batch);
    const stored = await db.get(ChildTimerModel, id);
    if (stored === null) throw new Error(`ChildTimerModel.save: timer ${id} is not stored`);
    return stored;
  }

  /**
   * Dismisses the timer: inactive, not rung, stopped now and soft-deleted. The save stops its
   * alarm, ends its live activity and pushes the deletion.
   */
  async delete(): Promise<void> {
    this.timerIsActive = false;
    this.timerIsAlarmed = false;
    this.timerStopAt = new Date(platform().clock.now());
    this.isDeleted = true;
    await this.save({ backgroundSync: true, willSetOrUnsetAlarm: true });
  }

  /**
   * Starts the timer again for its duration after it rang. No push is asked for: the row stays
   * unsynced until timers are next pushed.
   */
  async resetTimer(): Promise<void> {
    this.timerIsAlarmed = false;
    this.timerIsActive = true;
    this.timerStopAt = new Date(platform().clock.now() + (this.timerDuration ?? 0) * 1000);
    await this.save({ willSetOrUnsetAlarm: true });
  }

  /**
   * Marks a running timer as rung once it is due: when its alarm rings
   * (`isRingingOrCountedDown`) or its stop time has come. A timer marked already is not saved
   * again.
   */
  async updateAlarmedStatus({
    isRingingOrCountedDown = false,
  }: { isRingingOrCountedDown?: boolean } = {}): Promise<void> {
    const stopAt = this.timerStopAt;
    if (this.timerIsActive !== true || stopAt === null) return;
    const isDue = isRingingOrCountedDown || stopAt.getTime() <= platform().clock.now();
    if (!isDue || this.timerIsAlarmed === true) return;
    this.timerIsAlarmed = true;
    await this.save();
  }

  /**
   * The timer's alarm id, filled in first when it has none: a timer that arrived from another
   * device without one gets the id its own `id` stands for, as every device derives it. Only
   * the alarm id of the row is written: the timer stays as synced as it was and keeps its
   * change clock, since nothing about it changed for the other members.
   *
   * @throws Error for a timer that was never stored, which has no id to derive one from.
   */
  async ensureAlarmId(): Promise<number> {
    if (this.alarmId !== null) return this.alarmId;
    const id = this.id;
    if (id === null) throw new Error('ChildTimerModel.ensureAlarmId: the timer is not stored');
    const alarmId = await freeAlarmId(id);
    // Another context may have filled it in meanwhile; the row's value then holds.
    const stored = await fillAlarmId(id, alarmId);
    this.alarmId = typeof stored === 'number' ? stored : alarmId;
    return this.alarmId;
  }
}

/**
 * The `wanted` alarm id (by default the one the timer `timerId` stands for), or the next one
 * after it that no other stored timer holds: the ids are unique in the store, and an insert
 * that met a taken id would replace the other timer's row.
 */
async function freeAlarmId(timerId: string, wanted = alarmIdOf(timerId)): Promise<number> {
  let alarmId = wanted;
  for (let tries = 0; tries < alarmIdTries; tries += 1) {
    if (!(await alarmIdIsHeld(alarmId, timerId))) return alarmId;
    alarmId = (alarmId + 1) % alarmIdRange;
  }
  throw new Error(`ChildTimerModel: no free alarm id near that of timer ${timerId}`);
}
