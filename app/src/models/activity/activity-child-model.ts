import { rowOriginOf } from 'lumo-core/resources/db/row-origin';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { readText } from 'lumo-core/models/json/read-text';
import { Model, type ModelFields } from 'lumo-core/models/model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { userForSave } from 'lumo-core/resources/user-for-save';

export interface ActivityChildFields extends ModelFields {
  accountId?: string | null;
  userId?: string | null;
  activityId?: string | null;
  childId?: string | null;
}

export interface ActivityChildSaveOptions {
  /** Only true stores the link as synced. */
  activityChildIsSynced?: boolean | null;
  /** Inserts a link that came from the backend as it arrived. */
  createNewFromRemote?: boolean;
}

/** The link of an activity to a further child who shared the event. */
export class ActivityChildModel extends Model {
  /** The cursor name of activity-children pulls. */
  static readonly modelName = 'ActivityChildModel';

  accountId: string | null;
  userId: string | null;
  activityId: string | null;
  /** The further child; the activity's own child is its `childId`. */
  childId: string | null;

  constructor(fields: ActivityChildFields = {}) {
    super('ActivityChildren', fields);
    this.accountId = fields.accountId ?? null;
    this.userId = fields.userId ?? null;
    this.activityId = fields.activityId ?? null;
    this.childId = fields.childId ?? null;
  }

  static fromJson(json: JsonMap): ActivityChildModel {
    return new ActivityChildModel({
      accountId: readText(json, 'accountId'),
      userId: readText(json, 'userId'),
      activityId: readText(json, 'activityId'),
      childId: readText(json, 'childId'),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.modelFieldsToJson(),
      accountId: this.accountId,
      userId: this.userId,
      activityId: this.activityId,
      childId: this.childId,
    };
  }

  /**
   * Stores the link and answers it as read back. A new link belongs to the signed-in user; a
   * link saved as synced keeps the backend's non-zero change clock.
   */
  async save({
    activityChildIsSynced = null,
    createNewFromRemote = false,
  }: ActivityChildSaveOptions = {}): Promise<ActivityChildModel | null> {
    const user = await userForSave();
    this.isSynced = activityChildIsSynced === true;
    const db = DBProvider.db;
    const origin = rowOriginOf(this, { createNewFromRemote });
    if (origin === 'new' && user !== null) this.userId = user.id;
    await db.saveRow(this, { origin });
    return db.get(ActivityChildModel, this.id ?? '');
  }
}
