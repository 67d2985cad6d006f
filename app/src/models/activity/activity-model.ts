import { BaseActivityModel } from 'lumo-core/models/base-activity-model';
import { boolFromInt } from 'lumo-core/models/converters/bool-from-int';
import { stringFromDateTime } from 'lumo-core/models/converters/string-from-date-time';
import { stringFromEnum } from 'lumo-core/models/converters/string-from-enum';
import {
  measurementUnitsFromString,
  type MeasurementUnits,
} from 'lumo-core/models/enums/measurement-units';
import { SourcePlatform, sourcePlatformFromString } from 'lumo-core/models/enums/source-platform';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { readDateTime } from 'lumo-core/models/json/read-date-time';
import { readInt } from 'lumo-core/models/json/read-int';
import { readMapList } from 'lumo-core/models/json/read-map-list';
import { readReal } from 'lumo-core/models/json/read-real';
import { readText } from 'lumo-core/models/json/read-text';
import { Model, type ModelFields } from 'lumo-core/models/model';
import { newRecordId } from 'lumo-core/models/new-record-id';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { addLinkRows } from 'lumo-core/resources/db/link-rows';
import { rowOriginOf, type RowOrigin } from 'lumo-core/resources/db/row-origin';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { userForSave } from 'lumo-core/resources/user-for-save';
import {
  activityTypeFromString,
  activityTypeTextOf,
  type ActivityType,
} from '../../common/activity-type';
import { Category, categoryFromString } from '../../common/category';
import { pottyTypeFromString, type PottyType } from '../../common/potty-type';
import { ActivityOptionModel } from '../activity-option/activity-option-model';
import { EnrichActivityTypeMixin } from '../enrich-activity-type-mixin';
import { ImageModel } from '../media/image-model';
import { VideoModel } from '../media/video-model';
import { writesUnresolvable } from '../writes-unresolvable';
import { ActivityChildModel } from './activity-child-model';
import type { LoggedChild } from './logged-child';
import { localDayBounds, minutesInDay } from './minutes-in-day';
import { childTypeActivitiesTouchingDay } from '../../resources/db/queries/activities';
import {
  liveLinkCountOfActivity,
  linksOfActivity,
  liveLinksOfActivity,
} from '../../resources/db/queries/activity-children';
import { liveOptionsByIds } from '../../resources/db/queries/activity-options';
import { liveImagesOfActivity } from '../../resources/db/queries/images';
import { liveVideosOfActivity } from '../../resources/db/queries/videos';

export interface ActivityFields extends ModelFields {
  childId?: string | null;
  parentId?: string | null;
  accountId?: string | null;
  userId?: string | null;
  category?: Category | null;
  activityType?: ActivityType | null;
  activityTypeText?: string | null;
  activityTypeId?: string | null;
  pottyType?: PottyType | null;
  images?: ImageModel[] | null;
  videos?: VideoModel[] | null;
  options?: ActivityOptionModel[] | null;
  platform?: SourcePlatform | null;
  activityOptions?: string[] | null;
  activityi18n?: string | null;
  measurement?: number | null;
  units?: MeasurementUnits | null;
  drinkSize?: number | null;
  toldParents?: boolean | null;
  wiped?: boolean | null;
  flushedPotty?: boolean | null;
  washedHands?: boolean | null;
  almostMadeIt?: boolean | null;
  comment?: string | null;
  description?: string | null;
  note?: string | null;
  rrule?: string | null;
  isReminder?: boolean | null;
  happenedAt?: Date | null;
  endedAt?: Date | null;
  otherChildIds?: string[] | null;
}

/** Receives true each time a step of a save has finished; an RxJS `Subject` serves. */
export interface EditActivityChangeController {
  next(value: boolean): void;
}

export interface ActivitySaveOptions {
  /** The row's new synced flag; none counts as false. */
  activityIsSynced?: boolean | null;
  /** Queues the push of the activity and its options, types and links without waiting. */
  backgroundSync?: boolean;
  /** The child it is logged for; a new record takes its account. */
  child?: LoggedChild | null;
  /** Inserts a record that came from the backend as it arrived. */
  createNewFromRemote?: boolean;
  /** Inserts a record logged on a widget or the watch; a stored row of its id is kept. */
  createNewFromWatchOrWidget?: boolean;
  editActivityChangeController?: EditActivityChangeController | null;
  willCompressVideo?: boolean;
  willSyncWatchAndWidgets?: boolean;
  /**
   * False for saves that only carry another change to the push (a photo or video processed or
   * removed): the activity's time and type are unchanged, so its smart reminders stay as armed.
   */
  rearmSmartReminders?: boolean;
  /** The save is the soft delete: the watch hears of it before the save returns. */
  deletes?: boolean;
}

/** The nested lists travel only in REST bodies; no column holds them. */
const notStored = ['images', 'videos', 'options', 'otherChildIds'] as const;

const linkLimit = 1000;

/**
 * One logged event of a child. `save` is the one road by which every activity reaches the
 * local database, whoever writes it: screens, device surfaces, pulls, pushes and merges.
 */
export class ActivityModel extends BaseActivityModel<ActivityType> {
  /** The cursor name of a child's activity pulls (with the child's id as item). */
  static readonly modelName = 'ActivityModel';

  /** The child the activity was logged for. */
  childId: string | null;
  parentId: string | null;
  /** The child's account. */
  accountId: string | null;
  /** The user who logged it. */
  userId: string | null;
  category: Category | null;
  activityType: ActivityType | null;
  /** `activityType` as read from a row or the backend, kept for a custom type that is gone. */
  activityTypeText: string | null;
  /** The custom type's id; none for built-in types. */
  activityTypeId: string | null;
  pottyType: PottyType | null;
  images: ImageModel[] | null;
  videos: VideoModel[] | null;
  /** The selected options, filled for display by `setActivityOptions`. */
  options: ActivityOptionModel[] | null;
  platform: SourcePlatform | null;
  /** Ids of the selected options. */
  activityOptions: string[] | null;
  /** The type's name in the logging user's language at logging time. */
  activityi18n: string | null;
  measurement: number | null;
  units: MeasurementUnits | null;
  drinkSize: number | null;
  toldParents: boolean | null;
  wiped: boolean | null;
  flushedPotty: boolean | null;
  washedHands: boolean | null;
  almostMadeIt: boolean | null;
  comment: string | null;
  description: string | null;
  note: string | null;
  rrule: string | null;
  isReminder: boolean | null;
  happenedAt: Date | null;
  endedAt: Date | null;
  /**
   * When set, the full wanted set of further children the event is shared with; the save
   * brings the link rows in step with it. Neither JSON nor a column.
   */
  otherChildIds: string[] | null;

  constructor(fields: ActivityFields = {}) {
    super('Activities', fields);
    this.childId = fields.childId ?? null;
    this.parentId = fields.parentId ?? null;
    this.accountId = fields.accountId ?? null;
    this.userId = fields.userId ?? null;
    this.category = fields.category ?? null;
    this.activityType = fields.activityType ?? null;
    this.activityTypeText = fields.activityTypeText ?? null;
    this.activityTypeId = fields.activityTypeId ?? null;
    this.pottyType = fields.pottyType ?? null;
    this.images = fields.images ?? null;
    this.videos = fields.videos ?? null;
    this.options = fields.options ?? null;
    this.platform = fields.platform ?? null;
    this.activityOptions = fields.activityOptions ?? null;
    this.activityi18n = fields.activityi18n ?? null;
    this.measurement = fields.measurement ?? null;
    this.units = fields.units ?? null;
    this.drinkSize = fields.drinkSize ?? null;
    this.toldParents = fields.toldParents ?? null;
    this.wiped = fields.wiped ?? null;
    this.flushedPotty = fields.flushedPotty ?? null;
    this.washedHands = fields.washedHands ?? null;
    this.almostMadeIt = fields.almostMadeIt ?? null;
    this.comment = fields.comment ?? null;
    this.description = fields.description ?? null;
    this.note = fields.note ?? null;
    this.rrule = fields.rrule ?? null;
    this.isReminder = fields.isReminder ?? null;
    this.happenedAt = fields.happenedAt ?? null;
    this.endedAt = fields.endedAt ?? null;
    this.otherChildIds = fields.otherChildIds ?? null;
  }

  static fromJson(json: JsonMap): ActivityModel {
    const options = readText(json, 'activityOptions');
    return new ActivityModel({
      childId: readText(json, 'childId'),
      parentId: readText(json, 'parentId'),
      accountId: readText(json, 'accountId'),
      userId: readText(json, 'userId'),
      category: categoryFromString(readText(json, 'category')),
      activityType: activityTypeFromString(readText(json, 'activityType')),
      activityTypeText: readText(json, 'activityType'),
      activityTypeId: readText(json, 'activityTypeId'),
      pottyType: pottyTypeFromString(readText(json, 'pottyType')),
      images: (readMapList(json, 'images') ?? []).map((map) => ImageModel.fromJson(map)),
      videos: (readMapList(json, 'videos') ?? []).map((map) => VideoModel.fromJson(map)),
      options: (readMapList(json, 'options') ?? []).map((map) => ActivityOptionModel.fromJson(map)),
      platform: sourcePlatformFromString(readText(json, 'platform')),
      activityOptions: options === null ? [] : options.split(','),
      activityi18n: readText(json, 'activityi18n'),
      measurement: readReal(json, 'measurement'),
      units: measurementUnitsFromString(readText(json, 'units')),
      drinkSize: readInt(json, 'drinkSize'),
      toldParents: boolFromInt(json.toldParents),
      wiped: boolFromInt(json.wiped),
      flushedPotty: boolFromInt(json.flushedPotty),
      washedHands: boolFromInt(json.washedHands),
      almostMadeIt: boolFromInt(json.almostMadeIt),
      comment: readText(json, 'comment'),
      description: readText(json, 'description'),
      note: readText(json, 'note'),
      rrule: readText(json, 'rrule'),
      isReminder: boolFromInt(json.isReminder),
      happenedAt: readDateTime(json, 'happenedAt'),
      endedAt: readDateTime(json, 'endedAt'),
      ...Model.readModelFields(json),
    });
  }

  /** The map of REST body and row; writing drops the empty option ids from the list itself. */
  toJson(): JsonMap {
    if (this.activityOptions !== null) {
      this.activityOptions = this.activityOptions.filter((id) => id !== '');
    }
    return {
      childId: this.childId,
      ...this.modelFieldsToJson(),
      parentId: this.parentId,
      accountId: this.accountId,
      userId: this.userId,
      category: stringFromEnum(this.category),
      activityType: activityTypeTextOf(this.activityType, this.activityTypeText),
      activityTypeId: this.activityTypeId,
      pottyType: stringFromEnum(this.pottyType),
      images: (this.images ?? []).map((image) => image.toJson()),
      videos: (this.videos ?? []).map((video) => video.toJson()),
      options: (this.options ?? []).map((option) => option.toJson()),
      platform: stringFromEnum(this.platform),
      activityOptions: this.activityOptions === null ? null : this.activityOptions.join(','),
      activityi18n: this.activityi18n,
      measurement: this.measurement,
      units: stringFromEnum(this.units),
      drinkSize: this.drinkSize,
      toldParents: this.toldParents === true,
      wiped: this.wiped === true,
      flushedPotty: this.flushedPotty === true,
      washedHands: this.washedHands === true,
      almostMadeIt: this.almostMadeIt === true,
      comment: this.comment,
      description: this.description,
      note: this.note,
      rrule: this.rrule,
      isReminder: this.isReminder === true,
      happenedAt: stringFromDateTime(this.happenedAt),
      endedAt: stringFromDateTime(this.endedAt),
    };
  }

  /** The record with its custom type resolved, or null when the type cannot be resolved. */
  enrichActivityType(): Promise<ActivityModel | null> {
    return EnrichActivityTypeMixin.enrichActivityType(this);
  }

  /**
   * Stores the activity, its new photos and videos, and its links to further children in one
   * transaction, all or nothing; then moves the picked files into place. What follows (the
   * re-arming of the child's smart reminders, the push request, the refreshes of the device
   * surfaces) the after-save table chooses by the options; it runs on after the commit without
   * the caller and only logs its failures. Errors of the writes and file moves reach the
   * caller. The controller receives true after the writes, after the links (written with
   * them), and after the re-arming and the push request have each finished.
   *
   * A record whose type no longer resolves is never inserted; its deletion and a synced save
   * of it are still written, so that a deletion still reaches the backend and a push still
   * marks the row synced. Answers whether the activity was written: false only for one left
   * out so.
   */
  async save(options: ActivitySaveOptions = {}): Promise<boolean> {
    const batch = await this.saveBatch(options);
    if (batch === null) return false;
    await DBProvider.db.save(batch);
    return true;
  }

  /**
   * What `save` writes, not written yet, for a caller that writes it with other saves (a
   * pulled page); null for a record `save` leaves out.
   */
  async saveBatch(options: ActivitySaveOptions = {}): Promise<SaveBatch | null> {
    const user = await userForSave();
    this.isSynced = options.activityIsSynced ?? false;
    this.category ??= Category.other;
    this.platform ??= SourcePlatform.android;
    this.comment ??= this.note;
    const resolved = (await this.enrichActivityType()) !== null;
    const origin = rowOriginOf(this, options);
    if (!resolved && !writesUnresolvable(this, origin !== 'edit')) return null;
    const batch = new SaveBatch();
    this.addRow(batch, origin, user, options.child ?? null);
    batch.thenAwait(this.addNewMedia(batch, user, options));
    await this.addOtherChildLinks(batch, user, origin);
    const controller = options.editActivityChangeController ?? null;
    batch.saving({ kind: 'activity', record: this, origin, options });
    batch.thenAwait(async () => {
      // The writes, and the links written with them.
      controller?.next(true);
      controller?.next(true);
    });
    return batch;
  }

  /**
   * Soft delete: the row stays, unsynced, the push carries the deletion to the backend, and the
   * watch hears of it.
   */
  async delete(): Promise<void> {
    this.isDeleted = true;
    await this.save({ activityIsSynced: false, backgroundSync: true, deletes: true });
  }

  /** The linked children's ids, live links only; none when neither this nor `otherId` has an id. */
  async getOtherChildIds(otherId?: string | null): Promise<string[] | null> {
    const activityId = this.id ?? otherId ?? null;
    if (activityId === null) return null;
    return (await liveLinks(activityId)).flatMap((link) =>
      link.childId === null ? [] : [link.childId],
    );
  }

  /** The number of live links to further children. */
  async getOtherChildrenCount(): Promise<number> {
    return liveLinkCountOfActivity(this.id);
  }

  /**
   * Brings the link rows in step with `otherChildIds`: links to children no longer in it are
   * soft-deleted, the wanted ones revived or made. Without `otherChildIds` nothing changes.
   */
  async saveOtherChildIds(): Promise<void> {
    const batch = new SaveBatch();
    await this.addOtherChildLinks(batch, await userForSave());
    await DBProvider.db.save(batch);
  }

  /**
   * The whole minutes the child spent that local day in activities of this type, each clipped
   * to the day; activities without an end count nothing.
   */
  async getTotalMinutesForDay(): Promise<number> {
    const { happenedAt, activityType, childId } = this;
    if (happenedAt === null || activityType === null || childId === null) {
      throw new Error('ActivityModel.getTotalMinutesForDay needs happenedAt, type and child');
    }
    const { start, end } = localDayBounds(happenedAt);
    const touching = await childTypeActivitiesTouchingDay(
      ActivityModel,
      activityType,
      childId,
      start,
      end,
    );
    return minutesInDay(touching, start, end);
  }

  /** Loads the live photos, newest first, ready for display. */
  async setActivityImages(): Promise<void> {
    const images = await liveImagesOfActivity(this.id, 10);
    for (const image of images) await image.setImage();
    this.images = images;
  }

  /** Loads the live videos, newest first, with their thumbnails and playable sources. */
  async setActivityVideos(): Promise<void> {
    const videos = await liveVideosOfActivity(this.id, 10);
    for (const video of videos) {
      await video.setThumbnail();
      await video.setMedia();
    }
    this.videos = videos;
  }

  /** Loads the selected live options; with none selected, `options` stays as it is. */
  async setActivityOptions(): Promise<void> {
    const ids = (this.activityOptions ?? []).filter((id) => id !== '');
    if (ids.length === 0) return;
    this.options = await liveOptionsByIds(ids, 10);
  }

  private addRow(
    batch: SaveBatch,
    origin: RowOrigin,
    user: UserModel | null,
    child: LoggedChild | null,
  ): void {
    if (origin === 'new') {
      this.id = newRecordId();
      if (user !== null) this.userId = user.id;
      this.accountId = child?.accountId ?? null;
      // A copy of another activity arrives with that one's dates and clock.
      this.createdAt = null;
      this.updatedAt = null;
      this.timestamp = null;
    } else if (origin === 'surface') {
      if (child === null) throw new Error('ActivityModel.save: a device-surface save needs child');
      if (user !== null) this.userId = user.id;
      this.accountId = child.accountId;
    }
    batch.row(this, { origin, except: notStored });
  }

  /**
   * Adds the photos and videos that are new or carry a newly picked file, and answers the step
   * that places their files and prepares them for display after the commit. Those that came
   * from the backend or were loaded for display are left as stored, so a save never marks
   * another member's media unsynced nor writes over a newer row.
   */
  private addNewMedia(
    batch: SaveBatch,
    user: UserModel | null,
    options: ActivitySaveOptions,
  ): () => Promise<void> {
    const child = options.child ?? null;
    const steps: Array<() => Promise<void>> = [];
    for (const image of this.images ?? []) {
      if (image.id !== null && image.file === null) continue;
      const placeFile = image.addToSave(batch, user, { child, activity: this });
      steps.push(async () => {
        await placeFile();
        await image.setImage();
      });
    }
    for (const video of this.videos ?? []) {
      if (video.id !== null && video.file === null) continue;
      const placeFile = video.addToSave(batch, user, {
        child,
        activity: this,
        willCompressVideo: options.willCompressVideo,
      });
      steps.push(async () => {
        await placeFile();
        await video.setThumbnail();
        await video.setMedia();
      });
    }
    return async () => {
      for (const step of steps) await step();
    };
  }

  /**
   * Adds the rows that bring the links in step with `otherChildIds`, when it is set. A new
   * record has just been given its id, so no link of it can be stored yet.
   */
  private async addOtherChildLinks(
    batch: SaveBatch,
    user: UserModel | null,
    origin: RowOrigin | null = null,
  ): Promise<void> {
    const wanted = this.otherChildIds;
    if (wanted === null) return;
    const stored = origin === 'new' ? [] : await linksOfActivity(this.id, linkLimit);
    addLinkRows(batch, {
      stored,
      wanted,
      keyOf: (link) => link.childId,
      make: (childId) =>
        new ActivityChildModel({
          accountId: this.accountId,
          userId: user?.id ?? this.userId,
          activityId: this.id,
          childId,
        }),
    });
  }
}

function liveLinks(activityId: string): Promise<ActivityChildModel[]> {
  return liveLinksOfActivity(activityId, linkLimit);
}
