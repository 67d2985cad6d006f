import { rowOriginOf } from 'lumo-core/resources/db/row-origin';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { Log } from 'lumo-core/common/log';
import { BaseActivityTypeModel } from 'lumo-core/models/base-activity-type-model';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { readText } from 'lumo-core/models/json/read-text';
import { Model, type ModelFields } from 'lumo-core/models/model';
import { newRecordId } from 'lumo-core/models/new-record-id';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { userForSave } from 'lumo-core/resources/user-for-save';
import { ActivityType } from '../../common/activity-type';
import { slugify } from '../../common/slugify';
import { tableRecord } from '../table-record';
import {
  liveTypeById,
  slugIsTaken,
  typeIsStored,
  typeIsStoredAsDeleted,
} from '../../resources/db/queries/activity-types';
import { deleteButtonsOfType } from '../../resources/db/queries/child-activities';
import { decodeUtf8Bytes } from './decode-utf8-bytes';
import { uniqueActivityTypeSlug } from './unique-activity-type-slug';

export interface ActivityTypeFields extends ModelFields {
  accountId?: string | null;
  userId?: string | null;
  name?: string | null;
  slug?: string | null;
  icon?: string | null;
  color?: string | null;
}

export interface ActivityTypeSaveOptions {
  /** The row's new synced flag; only true counts. */
  activityTypeIsSynced?: boolean | null;
  /** Queues the push of types, activities and reminders, without waiting. */
  backgroundSync?: boolean;
  /** Writes a type that came from the backend as it arrived. */
  createNewFromRemote?: boolean;
}

/**
 * A custom activity type the user made, with a name and an emoji. Its `slug`, made from the name
 * at the first save and never changed after, is the type's stored value in every record that
 * uses it.
 */
export class ActivityTypeModel extends BaseActivityTypeModel {
  /** The cursor name of type pulls. */
  static readonly modelName = 'ActivityTypeModel';

  /** The account that owns the type. */
  accountId: string | null;
  /** The user who made it. */
  userId: string | null;
  name: string | null;
  slug: string | null;
  /** The emoji. */
  icon: string | null;
  /** Stored and synchronised; nothing colours the type with it. */
  color: string | null;

  constructor(fields: ActivityTypeFields = {}) {
    super('ActivityTypes', fields);
    this.accountId = fields.accountId ?? null;
    this.userId = fields.userId ?? null;
    this.name = fields.name ?? null;
    this.slug = fields.slug ?? null;
    this.icon = fields.icon ?? null;
    this.color = fields.color ?? null;
  }

  static fromJson(json: JsonMap): ActivityTypeModel {
    return new ActivityTypeModel({
      accountId: readText(json, 'accountId'),
      userId: readText(json, 'userId'),
      name: readText(json, 'name'),
      slug: readText(json, 'slug'),
      icon: readText(json, 'icon'),
      color: readText(json, 'color'),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.modelFieldsToJson(),
      accountId: this.accountId,
      userId: this.userId,
      name: this.name,
      slug: this.slug,
      icon: this.icon,
      color: this.color,
    };
  }

  /** The live (not deleted) row of a custom type. */
  static findLive(id: string): Promise<ActivityTypeModel | null> {
    return liveTypeById(ActivityTypeModel, id);
  }

  /** The live row of a custom type; null for a built-in or a deleted type. */
  static getCustomActivityType(type: ActivityType): Promise<ActivityTypeModel | null> {
    return type.id === null ? Promise.resolve(null) : ActivityTypeModel.findLive(type.id);
  }

  /**
   * Whether the type's row is stored and marked deleted. A type not stored yet may still arrive
   * by pull or feed, so only this answer lets a record of the type be treated as gone.
   */
  static async isStoredAsDeleted(id: string): Promise<boolean> {
    return typeIsStoredAsDeleted(id);
  }

  /**
   * The custom `ActivityType` of the live row with this id; null when there is none.
   *
   * @throws Error when the row lacks its slug or name.
   */
  static async getActivityType(id: string): Promise<ActivityType | null> {
    const row = await ActivityTypeModel.findLive(id);
    if (row === null) return null;
    if (row.slug === null || row.name === null) {
      throw new Error(`ActivityTypeModel: type ${id} has no slug or name`);
    }
    return ActivityType.custom({ id, slug: row.slug, name: row.name, icon: row.icon });
  }

  /**
   * Stores the type and answers its row as read back. A new type gets its id, the signed-in
   * user and a slug of its own; a stored type keeps the slug it has, and keeps its change clock
   * when saved as synced. No save ever writes over another type's row.
   *
   * @throws Error when the type's row cannot be written (no row to update, or the insert was
   * refused).
   */
  async save(options: ActivityTypeSaveOptions = {}): Promise<ActivityTypeModel> {
    const user = await userForSave();
    this.isSynced = options.activityTypeIsSynced === true;
    this.utf8ToEmoji();
    const isNew = this.id === null;
    this.id ??= newRecordId();
    const origin = isNew ? 'new' : rowOriginOf(this, options);
    const batch = new SaveBatch().saving({ kind: 'activityType', record: this, origin, options });
    if (isNew) {
      if (user !== null) this.userId = user.id;
      if (this.name !== null) this.slug = slugify(this.name);
      try {
        await this.insert(batch, this.id);
      } catch (error) {
        // Nothing was stored: the record stays new, so saving it again inserts it.
        this.id = null;
        this.slug = null;
        throw error;
      }
    } else if (options.createNewFromRemote === true && !(await this.isStored(this.id))) {
      await this.insert(batch, this.id);
    } else {
      const missing = `ActivityTypeModel.save: no type ${this.id} to update`;
      // The slug is the stored one's: it was made unique when the type was inserted.
      await DBProvider.db.save(
        batch.row(this, { origin: 'edit', except: ['slug'], whenMissing: { fail: missing } }),
      );
    }
    const stored = await DBProvider.db.get(ActivityTypeModel, this.id);
    if (stored === null) throw new Error(`ActivityTypeModel.save: type ${this.id} is gone`);
    return stored;
  }

  /**
   * Deletes the type with what belongs to it: its activities and reminders are marked deleted
   * and unsynced (their change clocks untouched), its activity buttons removed for good, and
   * the type itself soft-deleted and pushed. Its options stay.
   */
  async delete(): Promise<void> {
    const db = DBProvider.db;
    const gone = { isDeleted: 1, isSynced: 0 };
    await db.updateWhere(tableRecord('Activities'), gone, [this.id]);
    await db.updateWhere(tableRecord('Reminders'), gone, [this.id]);
    await deleteButtonsOfType(this.id);
    this.isDeleted = true;
    await this.save({ activityTypeIsSynced: false, backgroundSync: true });
  }

  /**
   * Repairs an emoji that arrived as its UTF-8 bytes spelt one byte per character. A proper
   * emoji is not such a spelling and stays as it is.
   */
  utf8ToEmoji(): void {
    if (this.icon === null) return;
    try {
      this.icon = decodeUtf8Bytes(this.icon);
    } catch (error) {
      Log.d(`ActivityTypeModel: Error converting utf8 to emoji: ${String(error)}`);
    }
  }

  /**
   * Inserts the row under a slug no other type holds. The insert never replaces: a row that
   * took the slug meanwhile (another context) makes it fail instead.
   */
  private async insert(batch: SaveBatch, id: string): Promise<void> {
    this.slug = await uniqueActivityTypeSlug(this.slug ?? '', id, async (candidate) => {
      if (ActivityType.lookup(candidate) !== null) return true;
      return slugIsTaken(candidate, id);
    });
    const [written] = await DBProvider.db.save(
      batch.row(this, { origin: 'new', onConflict: 'ignore' }),
    );
    if (written === 0) {
      throw new Error(`ActivityTypeModel.save: type ${id} was not stored (slug "${this.slug}")`);
    }
  }

  private async isStored(id: string): Promise<boolean> {
    return typeIsStored(id);
  }
}
