import { rowOriginOf } from 'lumo-core/resources/db/row-origin';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { detach } from 'lumo-core/common/detach';
import { getOrCreateDirectory } from 'lumo-core/common/get-or-create-directory';
import { Log } from 'lumo-core/common/log';
import { BaseItemModel } from 'lumo-core/models/base-item-model';
import { bytesToBase64 } from 'lumo-core/platform/files/base64';
import { boolFromInt } from 'lumo-core/models/converters/bool-from-int';
import {
  stringFromHeldDateTime,
  type HeldDateTime,
} from 'lumo-core/models/converters/held-date-time';
import { stringFromDateTime } from 'lumo-core/models/converters/string-from-date-time';
import { genderFromString, stringFromGender, type Gender } from 'lumo-core/models/enums/gender';
import { ItemUserAccountModel } from 'lumo-core/models/item-access/item-user-account-model';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { readDateTime } from 'lumo-core/models/json/read-date-time';
import { readHeldDateTime } from 'lumo-core/models/json/read-held-date-time';
import { readInt } from 'lumo-core/models/json/read-int';
import { readMap } from 'lumo-core/models/json/read-map';
import { readMapList } from 'lumo-core/models/json/read-map-list';
import { readText } from 'lumo-core/models/json/read-text';
import { Model, type ModelFields } from 'lumo-core/models/model';
import { FileNotFoundError } from 'lumo-core/platform/files/file-not-found-error';
import { platform } from 'lumo-core/services/context/services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { userForSave } from 'lumo-core/resources/user-for-save';
import { ActivityType, activityTypeFromString } from '../../common/activity-type';
import { ActivityModel } from '../activity/activity-model';
import type { CalendarActivity } from '../activity/calendar-activity';
import { ActivityTypeModel } from '../activity-type/activity-type-model';
import { LENGTH_WITHOUT_END_MS } from '../activity/drawn-activity-end';
import { ImageModel } from '../media/image-model';
import { movePickedFile } from '../media/move-picked-file';
import type { PickedFile } from '../media/picked-file';
import { ReminderModel } from '../reminder/reminder-model';
import { ChildTimerModel } from '../timer/child-timer-model';
import {
  ChildActivityQueries,
  type DayAmountRow,
  type OverlapRange,
  type TypeDayCounts,
  type WeekdayHourCounts,
} from '../../resources/db/queries/activities';
import { liveActiveTimersOfChild } from '../../resources/db/queries/child-timers';
import { liveRemindersOfChild } from '../../resources/db/queries/reminders';
import { avatarJpegEncoder } from './avatar-jpeg-encoder';
import { localDayStart } from './local-day-start';
import type { ChildAvatarView, ChildEmptyAvatar } from './child-avatar-view';
import { childAvatarFolder, childAvatarPath, childAvatarUrl } from './child-avatar-place';

export interface ChildFields extends ModelFields {
  accountId?: string | null;
  userId?: string | null;
  name?: string | null;
  gender?: Gender | null;
  birthday?: Date | null;
  birthYear?: number | null;
  birthMonth?: number | null;
  timerIsActive?: boolean | null;
  timerIsAlarmed?: boolean | null;
  timerWillSound?: boolean | null;
  timerWillVibrate?: boolean | null;
  timerStopAt?: HeldDateTime | null;
  timerDuration?: number | null;
  timerId?: string | null;
  care?: string | null;
  avatar?: string | null;
  avatarEncoded?: string | null;
  images?: ImageModel[] | null;
  itemUserAccount?: ItemUserAccountModel | null;
  memberHasAccess?: boolean | null;
}

export interface ChildSaveOptions {
  /** Queues the push of the child and its timers without waiting. */
  backgroundSync?: boolean;
  /** The row's new synced flag; none counts as false. */
  childIsSynced?: boolean | null;
  /** Inserts a child that came from the backend as it arrived. */
  createNewFromRemote?: boolean;
}

export interface SetAvatarOptions {
  /** Shown when the child has neither a local nor an uploaded picture. */
  fallback?: ChildAvatarView | null;
  /** Fills `aboutAvatarView` instead of `avatarView`. */
  isAboutImage?: boolean | null;
}

/**
 * Keys that are not columns of "Children". Only the last three occur in the child's map; the
 * others are values a screen may have put on it.
 */
const notStored = [
  'accountName',
  'displayAccountName',
  'avatarEncoded',
  'images',
  'lastPotty',
  'wentPottyCount',
  'accidentCount',
  'activeTimers',
  'memberHasAccess',
  'itemUserAccount',
] as const;

/** Range and statistics lists stop at this many activities, the running timers likewise. */
const listLimit = 1000;

/**
 * The instants of the local days from `start` to `end`: one that starts up to 38 minutes
 * before the first day without an end counts too, as the calendar draws it into that day.
 */
function overlapOfDays(start: Date, end: Date): OverlapRange {
  const from = localDayStart(start);
  return {
    from,
    until: localDayStart(end, 1),
    earliestStart: new Date(from.getTime() - LENGTH_WITHOUT_END_MS),
  };
}
const reminderLimit = 100;
/** A timer stays listed for 48 hours after its stop time. */
const activeTimerWindowMs = 172_800_000;

const log = Log.forClass('ChildModel');

/**
 * One child: its profile, the member-access grant that came with it, and the values screens
 * compute around it. The child's activities are its own rows of "Activities" and those shared
 * with it through "ActivityChildren".
 */
export class ChildModel extends BaseItemModel {
  /** The cursor name of children pulls. */
  static readonly modelName = 'ChildModel';

  accountId: string | null;
  /** The user who created the record. */
  userId: string | null;
  /** Trimmed at every save. */
  name: string | null;
  gender: Gender | null;
  birthday: Date | null;
  birthYear: number | null;
  birthMonth: number | null;
  timerIsActive: boolean | null;
  timerIsAlarmed: boolean | null;
  timerWillSound: boolean | null;
  timerWillVibrate: boolean | null;
  /** Kept in the text it came with: written back as held, never moved to UTC. */
  timerStopAt: HeldDateTime | null;
  /** Seconds. */
  timerDuration: number | null;
  timerId: string | null;
  /** Free-text care notes. */
  care: string | null;
  /** File name of the uploaded avatar; null when the child has none. */
  avatar: string | null;
  /** The avatar as "data:image/jpg;base64," and the JPEG, made just before an upload. */
  avatarEncoded: string | null;
  /** Photos that came with the child from the backend. */
  images: ImageModel[] | null;
  /** A member-access grant that came with the child; `save` stores it as its own row. */
  itemUserAccount: ItemUserAccountModel | null;
  /** Filled only by list queries that supply a column of that name. */
  memberHasAccess: boolean | null;

  /** The avatar for lists and cards, chosen by `setAvatar`. */
  avatarView: ChildAvatarView | null = null;
  /** The avatar of the about screen, chosen by `setAvatar` with `isAboutImage`. */
  aboutAvatarView: ChildAvatarView | null = null;
  /** A newly picked picture that `save` moves into place. */
  avatarFile: PickedFile | null = null;
  /** The latest activities for the home card. */
  recentActivities: ActivityModel[] = [];
  /** `happenedAt` of the newest activity, set by `setLastPotty`. */
  lastPotty: Date | null = null;
  wentPottyCount: number | null = null;
  accidentCount: number | null = null;
  /** The running and recently ended timers, set by `setActiveTimers`. */
  activeTimers: ChildTimerModel[] = [];
  /** Set by the add-child form on the child it creates, so the home tells an addition apart. */
  isNew = false;

  constructor(fields: ChildFields = {}) {
    super('Children', fields);
    this.accountId = fields.accountId ?? null;
    this.userId = fields.userId ?? null;
    this.name = fields.name ?? null;
    this.gender = fields.gender ?? null;
    this.birthday = fields.birthday ?? null;
    this.birthYear = fields.birthYear ?? null;
    this.birthMonth = fields.birthMonth ?? null;
    this.timerIsActive = fields.timerIsActive ?? null;
    this.timerIsAlarmed = fields.timerIsAlarmed ?? null;
    this.timerWillSound = fields.timerWillSound ?? null;
    this.timerWillVibrate = fields.timerWillVibrate ?? null;
    this.timerStopAt = fields.timerStopAt ?? null;
    this.timerDuration = fields.timerDuration ?? null;
    this.timerId = fields.timerId ?? null;
    this.care = fields.care ?? null;
    this.avatar = fields.avatar ?? null;
    this.avatarEncoded = fields.avatarEncoded ?? null;
    this.images = fields.images ?? null;
    this.itemUserAccount = fields.itemUserAccount ?? null;
    this.memberHasAccess = fields.memberHasAccess ?? null;
  }

  /** Reads a REST body or a row; the row's "rowId" is dropped. */
  static fromJson(json: JsonMap): ChildModel {
    const grant = readMap(json, 'itemUserAccount');
    return new ChildModel({
      name: readText(json, 'name'),
      accountId: readText(json, 'accountId'),
      userId: readText(json, 'userId'),
      gender: genderFromString(readText(json, 'gender')),
      birthday: readDateTime(json, 'birthday'),
      birthYear: readInt(json, 'birthYear'),
      birthMonth: readInt(json, 'birthMonth'),
      timerIsActive: boolFromInt(json.timerIsActive),
      timerIsAlarmed: boolFromInt(json.timerIsAlarmed),
      timerWillSound: boolFromInt(json.timerWillSound),
      timerWillVibrate: boolFromInt(json.timerWillVibrate),
      timerStopAt: readHeldDateTime(json, 'timerStopAt'),
      timerDuration: readInt(json, 'timerDuration'),
      timerId: readText(json, 'timerId'),
      care: readText(json, 'care'),
      avatar: readText(json, 'avatar'),
      avatarEncoded: readText(json, 'avatarEncoded'),
      images: readMapList(json, 'images')?.map((map) => ImageModel.fromJson(map)) ?? null,
      itemUserAccount: grant === null ? null : ItemUserAccountModel.fromJson(grant),
      memberHasAccess: boolFromInt(json.memberHasAccess),
      ...Model.readModelFields(json),
    });
  }

  /** The map of REST body and row, 25 keys. */
  toJson(): JsonMap {
    return Object.assign(this.modelFieldsToJson(), {
      name: this.name,
      accountId: this.accountId,
      userId: this.userId,
      gender: stringFromGender(this.gender),
      birthday: stringFromDateTime(this.birthday),
      birthYear: this.birthYear,
      birthMonth: this.birthMonth,
      timerIsActive: this.timerIsActive === true,
      timerIsAlarmed: this.timerIsAlarmed === true,
      timerWillSound: this.timerWillSound === true,
      timerWillVibrate: this.timerWillVibrate === true,
      timerStopAt: stringFromHeldDateTime(this.timerStopAt),
      timerDuration: this.timerDuration,
      timerId: this.timerId,
      care: this.care,
      avatar: this.avatar,
      avatarEncoded: this.avatarEncoded,
      images: this.images?.map((image) => image.toJson()) ?? null,
      itemUserAccount: this.itemUserAccount?.toJson() ?? null,
    });
  }

  /**
   * Stores the child with the access grant that came with it in one transaction, then moves a
   * newly picked avatar into place. What follows the commit without holding the caller (the
   * push when asked, the refreshes of the watch and the widgets) the after-save table chooses.
   * Errors of the writes and the file move reach the caller.
   */
  async save(options: ChildSaveOptions = {}): Promise<void> {
    await DBProvider.db.save(await this.saveBatch(options));
  }

  /** What `save` writes, not written yet: for a caller that writes it with other saves. */
  async saveBatch(options: ChildSaveOptions = {}): Promise<SaveBatch> {
    const user = await userForSave();
    this.isSynced = options.childIsSynced ?? false;
    this.name = this.name?.trim() ?? null;
    const origin = rowOriginOf(this, options);
    if (origin === 'new' && user !== null) {
      this.userId = user.id;
      this.accountId = user.myAccount?.accountId ?? null;
    }
    const batch = new SaveBatch().row(this, { origin, except: notStored });
    const grant = this.itemUserAccount;
    if (grant !== null) {
      grant.isSynced = true;
      batch.row(grant, grant.rowWrite(true));
    }
    batch.saving({ kind: 'child', record: this, origin, options });
    return batch.thenAwait(() => this.moveAvatarFile());
  }

  /**
   * Soft delete: marks the child deleted and unsynced and starts the save that pushes it,
   * without waiting for it.
   */
  delete(): Promise<void> {
    this.isDeleted = true;
    detach(this.save({ childIsSynced: false, backgroundSync: true }), (error) =>
      log.e('delete Error', error),
    );
    return Promise.resolve();
  }

  /**
   * Chooses the avatar: a newly picked picture, else the local file, else the uploaded picture,
   * else `fallback`.
   */
  async setAvatar(options: SetAvatarOptions = {}): Promise<void> {
    const view = await this.chooseAvatar(options.fallback ?? null);
    if (options.isAboutImage === true) this.aboutAvatarView = view;
    else this.avatarView = view;
  }

  /** The placeholder with the name's first character, upper-cased. */
  getEmptyAvatar({ padding = 2 }: { padding?: number } = {}): ChildEmptyAvatar {
    const [first] = Array.from(this.name ?? '');
    return {
      kind: 'empty',
      initial: first === undefined ? null : first.toUpperCase(),
      padding,
      color: 'dark-grey',
      fontSize: 90,
      minFontSize: 5,
      fontWeight: 600,
    };
  }

  /** The activity's main child, a soft-deleted one included; none when it names no child. */
  static async getChildOf(activity: ActivityModel): Promise<ChildModel | null> {
    if (activity.childId === null) return null;
    return DBProvider.db.get(ChildModel, activity.childId);
  }

  /**
   * The activity's main child and then each linked child (live links, in link order), those
   * that are stored; soft-deleted children included.
   */
  static async getAllChildrenOf(activity: ActivityModel): Promise<ChildModel[]> {
    if (activity.childId === null) throw new Error('ChildModel.getAllChildrenOf needs childId');
    const ids = [activity.childId, ...((await activity.getOtherChildIds()) ?? [])];
    const children: ChildModel[] = [];
    for (const id of ids) {
      const child = await DBProvider.db.get(ChildModel, id);
      if (child !== null) children.push(child);
    }
    return children;
  }

  /**
   * Sets `avatarEncoded` from the local avatar file, re-encoded as JPEG at full quality. A
   * missing or undecodable file leaves it as it was.
   */
  async getImageForUpload(): Promise<void> {
    const path = childAvatarPath(this.id);
    if (path === null) return;
    let bytes: Uint8Array;
    try {
      bytes = await platform().files.readBytes('documents', path);
    } catch (error) {
      if (error instanceof FileNotFoundError) return;
      throw error;
    }
    const jpeg = await avatarJpegEncoder().reencode(bytes, 100);
    if (jpeg !== null) this.avatarEncoded = `data:image/jpg;base64,${bytesToBase64(jpeg)}`;
  }

  /**
   * The activities that overlap the local days from `start` to `end`, newest first, at most
   * 1000, each with its type resolved. One that starts up to 38 minutes before the first day
   * without an end counts too, as the calendar draws it into that day. One whose custom type
   * is not stored yet (another caregiver's, not pulled so far) comes back without a type and
   * stays stored.
   */
  async getActivitiesForRange(start: Date, end: Date): Promise<ActivityModel[]> {
    const page = await ChildActivityQueries.getActivitiesOverlapping(
      ActivityModel,
      this.id,
      listLimit,
      overlapOfDays(start, end),
    );
    for (const activity of page.items) await activity.enrichActivityType();
    return page.items;
  }

  /**
   * The same activities as `getActivitiesForRange`, in the same order and with the same types,
   * read as only what the calendar draws: one query, and one lookup for each custom type.
   */
  async getCalendarActivitiesForRange(start: Date, end: Date): Promise<CalendarActivity[]> {
    const rows = await ChildActivityQueries.getCalendarRowsOverlapping(
      this.id,
      listLimit,
      overlapOfDays(start, end),
    );
    const customTypes = new Map<string, Promise<ActivityType | null>>();
    const customType = (id: string) => {
      let type = customTypes.get(id);
      if (type === undefined) {
        type = ActivityTypeModel.getActivityType(id);
        customTypes.set(id, type);
      }
      return type;
    };
    const activities: CalendarActivity[] = [];
    for (const row of rows) {
      let activityType = activityTypeFromString(row.activityType);
      if (activityType === null && row.activityTypeId !== null) {
        activityType = await customType(row.activityTypeId);
      }
      activities.push({
        id: row.id,
        happenedAt: row.happenedAt,
        endedAt: row.endedAt,
        activityType,
      });
    }
    return activities;
  }

  /** The number of activities of the type on the local day of `date`. */
  getDayCount(activityType: ActivityType, date: Date): Promise<number> {
    return ChildActivityQueries.getActivitiesWithActivityChildrenCount(this.id, activityType, {
      byDate: date,
    });
  }

  /**
   * The number of activities of each of the types on each local day from `start` to `end`, in
   * one query: by type value, then by the day's "yyyy-MM-dd"; what has none is absent. Each
   * equals `getDayCount` of that type and day.
   */
  getDayCountsOfTypes(
    activityTypes: readonly ActivityType[],
    start: Date,
    end: Date,
  ): Promise<TypeDayCounts> {
    return ChildActivityQueries.getDayCountsByType(this.id, activityTypes, {
      startDate: start,
      endDate: end,
    });
  }

  /**
   * The activities of the type on the local days from `start` to `end`, newest first, as the
   * daily amount and duration charts read them, each with its day, in one query. A day's rows
   * are those `getMeasurementActivities` gives for it, without its limit of 1000.
   */
  getDayAmountActivities(
    activityType: ActivityType,
    start: Date,
    end: Date,
  ): Promise<DayAmountRow[]> {
    return ChildActivityQueries.getDayAmountRows(this.id, activityType, {
      startDate: start,
      endDate: end,
    });
  }

  /**
   * The activities of the type that have an end time, at most 1000; with `date`, only those of
   * that local day, as the daily duration chart asks for them.
   */
  async getDurationActivities(
    activityType: ActivityType,
    date?: Date | null,
  ): Promise<ActivityModel[]> {
    const page = await ChildActivityQueries.getActivitiesWithActivityChildren(
      ActivityModel,
      this.id,
      listLimit,
      {
        activityType,
        hasEndDate: true,
        byDate: date ?? null,
      },
    );
    return page.items;
  }

  /** The activities of the type on the local day of `date`, at most 1000. */
  async getMeasurementActivities(activityType: ActivityType, date: Date): Promise<ActivityModel[]> {
    const page = await ChildActivityQueries.getActivitiesWithActivityChildren(
      ActivityModel,
      this.id,
      listLimit,
      {
        activityType,
        byDate: date,
      },
    );
    return page.items;
  }

  /**
   * The whole heat map of the type within the local days from `start` to `end`: counts by
   * local weekday (0 Sunday to 6) and hour (0 to 23), in one query.
   */
  getActivityCountsByDayOfWeekAndHour(
    activityType: ActivityType,
    start: Date,
    end: Date,
  ): Promise<WeekdayHourCounts> {
    return ChildActivityQueries.getActivityCountsByWeekdayAndHour(this.id, activityType, {
      startDate: start,
      endDate: end,
    });
  }

  /**
   * The all-time count of the child's activities of every type, keyed by the type's value
   * (a custom type's slug), in one query; a type without activities is absent.
   */
  getActivityCountsByType(): Promise<Map<string, number>> {
    return ChildActivityQueries.getActivityCountsByType(this.id);
  }

  /** Counts the child's activities of the type into `wentPottyCount` or `accidentCount`. */
  async countActivities(activityType: ActivityType): Promise<void> {
    const count = await ChildActivityQueries.getActivitiesWithActivityChildrenCount(
      this.id,
      activityType,
    );
    if (activityType.equals(ActivityType.wentPotty)) this.wentPottyCount = count;
    else if (activityType.equals(ActivityType.accident)) this.accidentCount = count;
  }

  /**
   * Both counts of the child's card, `wentPottyCount` and `accidentCount`, as `countActivities`
   * gives each, in one grouped query: a card list pays one database round trip for them.
   */
  async countCardActivities(): Promise<void> {
    const counted = [ActivityType.wentPotty, ActivityType.accident];
    const counts = await ChildActivityQueries.getActivityCountsByType(this.id, counted);
    this.wentPottyCount = counts.get(ActivityType.wentPotty.value) ?? 0;
    this.accidentCount = counts.get(ActivityType.accident.value) ?? 0;
  }

  /**
   * Sets `lastPotty` to the time of the newest activity of any type; unchanged with none. A
   * caller that has just read the child's newest activities (newest first) passes them, and no
   * query is made.
   */
  async setLastPotty(newestFirst?: readonly ActivityModel[]): Promise<void> {
    const newest =
      newestFirst ??
      (await ChildActivityQueries.getActivitiesWithActivityChildren(ActivityModel, this.id, 1))
        .items;
    const [first] = newest;
    if (first !== undefined) this.lastPotty = first.happenedAt;
  }

  /**
   * Lists the child's active timers whose stop time is at most 48 hours ago, soonest first,
   * keeps them in `activeTimers`, and brings each one's rung mark up to date, one timer after
   * the other.
   */
  async setActiveTimers(): Promise<ChildTimerModel[]> {
    const cutOff = stringFromDateTime(new Date(platform().clock.now() - activeTimerWindowMs));
    const timers = await liveActiveTimersOfChild(ChildTimerModel, this.id, cutOff, listLimit);
    this.activeTimers = timers;
    for (const timer of timers) await timer.updateAlarmedStatus();
    return timers;
  }

  /** The child's live reminders, newest first, at most 100. */
  async getReminders(): Promise<ReminderModel[]> {
    return liveRemindersOfChild(ReminderModel, this.id, reminderLimit);
  }

  private async moveAvatarFile(): Promise<void> {
    if (this.avatarFile === null) return;
    const path = childAvatarPath(this.id);
    if (path === null) return;
    await movePickedFile(this.avatarFile, { folder: childAvatarFolder, path });
    this.avatarFile = null;
  }

  private async chooseAvatar(fallback: ChildAvatarView | null): Promise<ChildAvatarView | null> {
    if (this.avatarFile !== null) {
      return { kind: 'file', ...this.avatarFile, clip: 'circle', fit: 'cover' };
    }
    await getOrCreateDirectory(childAvatarFolder);
    const path = childAvatarPath(this.id);
    if (path !== null && (await platform().files.exists('documents', path))) {
      return { kind: 'file', directory: 'documents', path, clip: 'circle', fit: 'cover' };
    }
    if (this.avatar !== null) {
      return {
        kind: 'remote',
        url: childAvatarUrl(this.accountId, this.id, this.avatar),
        clip: 'circle',
        whileLoading: 'progress',
        progressPadding: 10,
        onError: 'error-icon',
      };
    }
    return fallback;
  }
}
