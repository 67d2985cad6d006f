import { rowOriginOf } from 'lumo-core/resources/db/row-origin';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { readText } from 'lumo-core/models/json/read-text';
import { Model, type ModelFields } from 'lumo-core/models/model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';

export interface ReminderUserFields extends ModelFields {
  accountId?: string | null;
  userId?: string | null;
  reminderId?: string | null;
}

export interface ReminderUserSaveOptions {
  /** Inserts a link that came from the backend as it arrived. */
  createNewFromRemote?: boolean;
  /** The row's new synced flag; only true counts. */
  reminderUserIsSynced?: boolean | null;
}

/** Shares one reminder with one further member of the account. */
export class ReminderUserModel extends Model {
  /** The cursor name of link pulls. */
  static readonly modelName = 'ReminderUserModel';

  accountId: string | null;
  /** The further user the reminder is shared with. */
  userId: string | null;
  reminderId: string | null;

  constructor(fields: ReminderUserFields = {}) {
    super('ReminderUsers', fields);
    this.accountId = fields.accountId ?? null;
    this.userId = fields.userId ?? null;
    this.reminderId = fields.reminderId ?? null;
  }

  static fromJson(json: JsonMap): ReminderUserModel {
    return new ReminderUserModel({
      accountId: readText(json, 'accountId'),
      userId: readText(json, 'userId'),
      reminderId: readText(json, 'reminderId'),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.modelFieldsToJson(),
      accountId: this.accountId,
      userId: this.userId,
      reminderId: this.reminderId,
    };
  }

  /**
   * Stores the link and answers its row as read back.
   *
   * @throws Error when the link to write over has no row.
   */
  async save(options: ReminderUserSaveOptions = {}): Promise<ReminderUserModel> {
    this.isSynced = options.reminderUserIsSynced === true;
    const db = DBProvider.db;
    await db.saveRow(this, { origin: rowOriginOf(this, options) });
    const stored = await db.get(ReminderUserModel, this.id ?? '');
    if (stored === null) throw new Error(`ReminderUserModel.save: link ${this.id} is gone`);
    return stored;
  }
}
