import { addLinkRows } from 'lumo-core/resources/db/link-rows';
import { rowOriginOf } from 'lumo-core/resources/db/row-origin';
import type { RowWrite } from 'lumo-core/resources/db/row-write';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { BaseReminderModel } from 'lumo-core/models/base-reminder-model';
import { boolFromInt } from 'lumo-core/models/converters/bool-from-int';
import { stringFromDateTime } from 'lumo-core/models/converters/string-from-date-time';
import {
  dayOfWeekFromString,
  stringFromDayOfWeek,
  type DayOfWeek,
} from 'lumo-core/models/enums/day-of-week';
import {
  repeatFrequencyFromString,
  stringFromRepeatFrequency,
  type RepeatFrequency,
} from 'lumo-core/models/enums/repeat-frequency';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { readDateTime } from 'lumo-core/models/json/read-date-time';
import { readInt } from 'lumo-core/models/json/read-int';
import { readText } from 'lumo-core/models/json/read-text';
import { Model, type ModelFields } from 'lumo-core/models/model';
import { newRecordId } from 'lumo-core/models/new-record-id';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { userForSave } from 'lumo-core/resources/user-for-save';
import type { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import {
  activityTypeFromString,
  activityTypeTextOf,
  type ActivityType,
} from '../../common/activity-type';
import { ActivityTypeModel } from '../activity-type/activity-type-model';
import type { ChildModel } from '../child/child-model';
import { EnrichActivityTypeMixin } from '../enrich-activity-type-mixin';
import { writesUnresolvable } from '../writes-unresolvable';
import { ReminderUserModel } from './reminder-user-model';
import { storeNextRemindAt } from '../../resources/db/queries/reminders';
import {
  liveLinkOfReminderTo,
  liveLinksOfReminder,
  linksOfReminder,
} from '../../resources/db/queries/reminder-users';

export interface ReminderFields extends ModelFields {
  userId?: string | null;
  accountId?: string | null;
  activityType?: ActivityType | null;
  activityTypeText?: string | null;
  otherActivityType?: ActivityType | null;
  otherActivityTypeText?: string | null;
  activityTypeId?: string | null;
  otherActivityTypeId?: string | null;
  remindAt?: Date | null;
  nextRemindAt?: Date | null;
  remindAtThisPeriod?: Date | null;
  timeOfDay?: string | null;
  dayOfWeek?: DayOfWeek | null;
  dayOfWeekSql?: number | null;
  repeatFrequency?: RepeatFrequency | null;
  repeatMinutes?: number | null;
  repeatStartTime?: number | null;
  repeatEndTime?: number | null;
  repeatInterval?: number | null;
  repeatRangeStart?: Date | null;
  repeatRangeEnd?: Date | null;
  note?: string | null;
  isEnabled?: boolean | null;
  timerDuration?: number | null;
  timerWillSound?: boolean | null;
  timerWillVibrate?: boolean | null;
  childId?: string | null;
  otherUserIds?: string[] | null;
}

/** What a reminder's save reads of its child: the account of a new reminder, the name shown. */
export type ReminderChild = Pick<ChildModel, 'id' | 'accountId' | 'name'>;

export interface ReminderSaveOptions {
  /** Queues the push of reminders and their links without waiting. */
  backgroundSync?: boolean;
  /** The reminder's child: a new reminder takes its account, and its notification is scheduled. */
  child?: ReminderChild | null;
  /** Inserts a reminder that came from the backend as it arrived. */
  createNewFromRemote?: boolean;
  /** The row's new synced flag; none counts as false. */
  reminderIsSynced?: boolean | null;
  /** Schedules a smart reminder too; only the re-arming after an activity asks for it. */
  triggerSmart?: boolean;
}

/** The texts the smart-notification text is built from. */
export type ReminderTexts = Pick<AppLocalizations, 'translate'>;

/** Values that list queries compute and the screens hold; no column stores them. */
const notStored = [
  'remindAtThisPeriod',
  'timeOfDay',
  'otherUserIds',
  'ownerName',
  'memberNames',
] as const;

const linkLimit = 1000;

const smartTextKeys: ReadonlyMap<string, string> = new Map([
  ['sat_on_potty', 'child.smart_reminders.sat_on_potty'],
  ['went_potty', 'child.smart_reminders.went_potty'],
  ['accident', 'child.smart_reminders.accident'],
  ['drank_fluid', 'child.smart_reminders.drank_fluid'],
  ['dry', 'child.smart_reminders.dry'],
]);
const generalText = 'general.potty_time';
const durationKey = 'child.smart_reminders.detail.duration';

/**
 * Asks a caregiver to do something for a child: once, every day, week or month, or "smart",
 * a set number of minutes after an activity of its type was logged inside a daily window.
 * It belongs to the user who made it and is shared with further members through
 * `ReminderUserModel` links.
 */
export class ReminderModel extends BaseReminderModel<ActivityType> {
  /** The cursor name of reminder pulls. */
  static readonly modelName = 'ReminderModel';

  /** The owner, set at the first local save when someone is signed in. */
  userId: string | null;
  /** The child's account. */
  accountId: string | null;
  /** For a smart reminder, the type whose logging arms it. */
  activityType: ActivityType | null;
  /** `activityType` as read from a row or the backend, kept for a custom type that is gone. */
  activityTypeText: string | null;
  /** When set, the notification names this type instead of `activityType`. */
  otherActivityType: ActivityType | null;
  /** `otherActivityType` as read from a row or the backend, kept for a custom type that is gone. */
  otherActivityTypeText: string | null;
  activityTypeId: string | null;
  otherActivityTypeId: string | null;
  /** A "once" reminder's moment; a repeating one's first occurrence and time of day. */
  remindAt: Date | null;
  nextRemindAt: Date | null;
  /** Computed by list queries; never written. */
  remindAtThisPeriod: Date | null;
  /** Computed by list queries ("HH:MM:SS" of `remindAt`); never written. */
  timeOfDay: string | null;
  dayOfWeek: DayOfWeek | null;
  /** `dayOfWeek` as SQLite numbers it, Sunday 0 to Saturday 6; derived at every save. */
  dayOfWeekSql: number | null;
  repeatFrequency: RepeatFrequency | null;
  /** Smart reminders: minutes from the activity to the notification. */
  repeatMinutes: number | null;
  /** Carried for the backend only. */
  repeatStartTime: number | null;
  /** Carried for the backend only. */
  repeatEndTime: number | null;
  /** Weekly reminders: weeks between two notifications. */
  repeatInterval: number | null;
  /** Smart reminders: the daily window; only its local time of day counts. */
  repeatRangeStart: Date | null;
  repeatRangeEnd: Date | null;
  note: string | null;
  isEnabled: boolean | null;
  /** Smart reminders: seconds of the timer started with it; none for no timer. */
  timerDuration: number | null;
  timerWillSound: boolean | null;
  timerWillVibrate: boolean | null;
  childId: string | null;
  /**
   * When set, the full wanted set of further users; the save brings the links in step with it.
   * Neither JSON nor a column.
   */
  otherUserIds: string[] | null;

  constructor(fields: ReminderFields = {}) {
    super('Reminders', fields);
    this.userId = fields.userId ?? null;
    this.accountId = fields.accountId ?? null;
    this.activityType = fields.activityType ?? null;
    this.activityTypeText = fields.activityTypeText ?? null;
    this.otherActivityType = fields.otherActivityType ?? null;
    this.otherActivityTypeText = fields.otherActivityTypeText ?? null;
    this.activityTypeId = fields.activityTypeId ?? null;
    this.otherActivityTypeId = fields.otherActivityTypeId ?? null;
    this.remindAt = fields.remindAt ?? null;
    this.nextRemindAt = fields.nextRemindAt ?? null;
    this.remindAtThisPeriod = fields.remindAtThisPeriod ?? null;
    this.timeOfDay = fields.timeOfDay ?? null;
    this.dayOfWeek = fields.dayOfWeek ?? null;
    this.dayOfWeekSql = fields.dayOfWeekSql ?? null;
    this.repeatFrequency = fields.repeatFrequency ?? null;
    this.repeatMinutes = fields.repeatMinutes ?? null;
    this.repeatStartTime = fields.repeatStartTime ?? null;
    this.repeatEndTime = fields.repeatEndTime ?? null;
    this.repeatInterval = fields.repeatInterval ?? null;
    this.repeatRangeStart = fields.repeatRangeStart ?? null;
    this.repeatRangeEnd = fields.repeatRangeEnd ?? null;
    this.note = fields.note ?? null;
    this.isEnabled = fields.isEnabled ?? null;
    this.timerDuration = fields.timerDuration ?? null;
    this.timerWillSound = fields.timerWillSound ?? null;
    this.timerWillVibrate = fields.timerWillVibrate ?? null;
    this.childId = fields.childId ?? null;
    this.otherUserIds = fields.otherUserIds ?? null;
  }

  /** Reads a row or a body; custom types read as none until enrichment. */
  static fromJson(json: JsonMap): ReminderModel {
    return new ReminderModel({
      userId: readText(json, 'userId'),
      accountId: readText(json, 'accountId'),
      activityType: activityTypeFromString(readText(json, 'activityType')),
      activityTypeText: readText(json, 'activityType'),
      otherActivityType: activityTypeFromString(readText(json, 'otherActivityType')),
      otherActivityTypeText: readText(json, 'otherActivityType'),
      activityTypeId: readText(json, 'activityTypeId'),
      otherActivityTypeId: readText(json, 'otherActivityTypeId'),
      remindAt: readDateTime(json, 'remindAt'),
      nextRemindAt: readDateTime(json, 'nextRemindAt'),
      remindAtThisPeriod: readDateTime(json, 'remindAtThisPeriod'),
      timeOfDay: readText(json, 'timeOfDay'),
      dayOfWeek: dayOfWeekFromString(readText(json, 'dayOfWeek')),
      dayOfWeekSql: readInt(json, 'dayOfWeekSql'),
      repeatFrequency: repeatFrequencyFromString(readText(json, 'repeatFrequency')),
      repeatMinutes: readInt(json, 'repeatMinutes'),
      repeatStartTime: readInt(json, 'repeatStartTime'),
      repeatEndTime: readInt(json, 'repeatEndTime'),
      repeatInterval: readInt(json, 'repeatInterval'),
      repeatRangeStart: readDateTime(json, 'repeatRangeStart'),
      repeatRangeEnd: readDateTime(json, 'repeatRangeEnd'),
      note: readText(json, 'note'),
      isEnabled: boolFromInt(json.isEnabled),
      timerDuration: readInt(json, 'timerDuration'),
      timerWillSound: boolFromInt(json.timerWillSound),
      timerWillVibrate: boolFromInt(json.timerWillVibrate),
      childId: readText(json, 'childId'),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.modelFieldsToJson(),
      userId: this.userId,
      accountId: this.accountId,
      activityType: activityTypeTextOf(this.activityType, this.activityTypeText),
      otherActivityType: activityTypeTextOf(this.otherActivityType, this.otherActivityTypeText),
      activityTypeId: this.activityTypeId,
      otherActivityTypeId: this.otherActivityTypeId,
      remindAt: stringFromDateTime(this.remindAt),
      nextRemindAt: stringFromDateTime(this.nextRemindAt),
      remindAtThisPeriod: stringFromDateTime(this.remindAtThisPeriod),
      timeOfDay: this.timeOfDay,
      dayOfWeek: stringFromDayOfWeek(this.dayOfWeek),
      dayOfWeekSql: this.dayOfWeekSql,
      repeatFrequency: stringFromRepeatFrequency(this.repeatFrequency),
      repeatMinutes: this.repeatMinutes,
      repeatStartTime: this.repeatStartTime,
      repeatEndTime: this.repeatEndTime,
      repeatInterval: this.repeatInterval,
      repeatRangeStart: stringFromDateTime(this.repeatRangeStart),
      repeatRangeEnd: stringFromDateTime(this.repeatRangeEnd),
      note: this.note,
      isEnabled: this.isEnabled === true,
      timerDuration: this.timerDuration,
      timerWillSound: this.timerWillSound === true,
      timerWillVibrate: this.timerWillVibrate === true,
      childId: this.childId,
    };
  }

  /** This reminder with its custom type resolved, or null when its type is unknown or gone. */
  enrichActivityType(): Promise<this | null> {
    return EnrichActivityTypeMixin.enrichActivityType(this);
  }

  /** Resolves the custom second type from its id when it is not resolved yet. */
  async enrichOtherActivityType(): Promise<void> {
    if (this.otherActivityTypeId === null || this.otherActivityType !== null) return;
    this.otherActivityType = await ActivityTypeModel.getActivityType(this.otherActivityTypeId);
  }

  /**
   * Stores the reminder and its links and answers its row as read back. What follows the
   * commit the after-save table chooses: with `backgroundSync` the push of both; with a child,
   * the scheduling of the stored reminder's notification without waiting (a smart one only
   * with `triggerSmart`), which stores the time it first fires as `nextRemindAt`.
   *
   * A reminder whose type does not resolve is not inserted and answers null; its deletion and
   * its save as synced still reach its stored row (answered as stored, with nothing scheduled),
   * so that a deletion still reaches the backend and a push still marks the row synced.
   */
  async save(options: ReminderSaveOptions = {}): Promise<ReminderModel | null> {
    const user = await userForSave();
    this.isSynced = options.reminderIsSynced ?? false;
    if (this.dayOfWeek !== null) this.dayOfWeekSql = this.dayOfWeek.getWeekDaySQL();
    this.setNextRemindAt();
    const resolved = (await this.enrichActivityType()) !== null;
    const insertsNew = this.id === null || options.createNewFromRemote === true;
    const batch = new SaveBatch();
    if (!resolved) {
      if (!writesUnresolvable(this, insertsNew)) return null;
      batch.saving({ kind: 'reminder', record: this, origin: 'edit', options });
      await DBProvider.db.save(
        batch.row(this, this.editWrite(['activityType', 'otherActivityType'])),
      );
      return this.stored();
    }
    await this.enrichOtherActivityType();
    const origin = rowOriginOf(this, options);
    if (origin === 'new') {
      this.id = newRecordId();
      if (user !== null) this.userId = user.id;
      this.accountId = options.child?.accountId ?? null;
    }
    batch.row(this, origin === 'edit' ? this.editWrite([]) : { origin, except: notStored });
    await this.addOtherUserLinks(batch);
    await DBProvider.db.save(batch.saving({ kind: 'reminder', record: this, origin, options }));
    return this.stored();
  }

  /** Soft delete; the next push of reminders sends it, and the next verify pass drops its notification. */
  async delete(): Promise<void> {
    this.isDeleted = true;
    await this.save({ reminderIsSynced: false, backgroundSync: true });
  }

  /**
   * Whether the signed-in user may be notified of this reminder: its owner, a user it is shared
   * with by a live link, or anyone when nobody is signed in or it has no owner.
   */
  async canScheduleReminder(): Promise<boolean> {
    const user = await userForSave();
    if (user === null || user.id === null || this.userId === null) return true;
    if (this.userId === user.id) return true;
    return (await this.getOtherUser(user.id)) !== null;
  }

  /** The live link of this reminder to the user, or null. */
  async getOtherUser(userId: string): Promise<ReminderUserModel | null> {
    return liveLinkOfReminderTo(this.id, userId);
  }

  /** The users this reminder is shared with by live links, oldest link first. */
  async getOtherUserIds(): Promise<string[]> {
    const links = await liveLinksOfReminder(this.id, linkLimit);
    return links.flatMap((link) => (link.userId === null ? [] : [link.userId]));
  }

  /**
   * Brings the links in step with `otherUserIds`: links to users no longer in it are
   * soft-deleted, the wanted ones revived or made, all unsynced for the push. Without
   * `otherUserIds` the links stay as they are.
   */
  async saveOtherUserIds(): Promise<void> {
    const batch = new SaveBatch();
    await this.addOtherUserLinks(batch);
    await DBProvider.db.save(batch);
  }

  private async addOtherUserLinks(batch: SaveBatch): Promise<void> {
    const wanted = this.otherUserIds;
    if (wanted === null) return;
    const stored = await linksOfReminder(this.id, linkLimit);
    addLinkRows(batch, {
      stored,
      wanted,
      keyOf: (link) => link.userId,
      make: (userId) =>
        new ReminderUserModel({ accountId: this.accountId, userId, reminderId: this.id }),
    });
  }

  /**
   * Stores a firing time that was only derived here (by scheduling or by the verify pass).
   * The row keeps its synced flag and change clock, so this device never sends a value it
   * merely computed over another caregiver's newer edit.
   */
  async storeNextRemindAt(next: Date | null): Promise<void> {
    this.nextRemindAt = next;
    await storeNextRemindAt(this.id, next);
  }

  /** The body of a smart reminder's notification, in the language of `texts`. */
  static _getSmartReminderNotification(
    texts: ReminderTexts,
    child: Pick<ChildModel, 'name'>,
    reminder: Pick<ReminderModel, 'activityType' | 'repeatMinutes'>,
  ): string {
    const type = reminder.activityType;
    const key = (type === null ? undefined : smartTextKeys.get(type.value)) ?? generalText;
    let text = texts.translate(key);
    if (text.includes('{{NAME}}')) text = text.replaceAll('{{NAME}}', child.name ?? '');
    const minutes = reminder.repeatMinutes;
    if (text.includes('{{DURATION}}') && minutes !== null) {
      const duration = ReminderModel._formatDurationForNotification(texts, minutes);
      text = text.replaceAll('{{DURATION}}', duration);
    }
    return text;
  }

  /** A number of minutes as the notification says it: minutes, hours, or both. */
  static _formatDurationForNotification(texts: ReminderTexts, minutes: number): string {
    const hours = Math.trunc(minutes / 60);
    const rest = ((minutes % 60) + 60) % 60;
    const count = (singular: string, plural: string, n: number) =>
      texts
        .translate(`${durationKey}.${n === 1 ? singular : plural}`)
        .replaceAll('{{COUNT}}', String(n));
    const minutesText = count('minutes', 'minutes_plural', rest);
    if (hours < 1) return minutesText;
    const hoursText = count('hours', 'hours_plural', hours);
    if (rest < 1) return hoursText;
    return texts
      .translate(`${durationKey}.hours_and_minutes`)
      .replaceAll('{{HOURS}}', hoursText)
      .replaceAll('{{MINUTES}}', minutesText);
  }

  private editWrite(except: readonly string[]): RowWrite {
    const missing = `ReminderModel.save: no reminder ${this.id} to update`;
    return { origin: 'edit', except: [...notStored, ...except], whenMissing: { fail: missing } };
  }

  private stored(): Promise<ReminderModel | null> {
    return DBProvider.db.get(ReminderModel, this.id ?? '');
  }
}
