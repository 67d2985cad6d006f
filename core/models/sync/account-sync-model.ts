import type { JsonMap } from '../json/json-map';
import { readInt } from '../json/read-int';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';

export interface AccountSyncFields extends ModelFields {
  accountId?: string | null;
  userId?: string | null;
  model?: string | null;
  itemId?: string | null;
  syncedAt?: number | null;
}

/**
 * The pull cursor of one account, one record type and optionally one item. Cursor rows are never
 * pushed; they travel only inside the database backup. Written through the marker methods of
 * `AccountModel`, never directly.
 */
export class AccountSyncModel extends Model {
  /** The account whose data is pulled. */
  accountId: string | null;
  /** The signed-in user who created the cursor. */
  userId: string | null;
  /** The name of the record type pulled ("ChildTimerModel"). */
  model: string | null;
  /** The item the pull is limited to (a child's id); null for account-wide pulls. */
  itemId: string | null;
  /**
   * The `timestamp` of the last pulled record that was newer than the cursor at the start of
   * that pull; 0 or null means from the beginning. The row's own `timestamp` is not the cursor.
   */
  syncedAt: number | null;

  constructor(fields: AccountSyncFields = {}) {
    super('AccountSyncs', fields);
    this.accountId = fields.accountId ?? null;
    this.userId = fields.userId ?? null;
    this.model = fields.model ?? null;
    this.itemId = fields.itemId ?? null;
    this.syncedAt = fields.syncedAt ?? null;
  }

  static fromJson(json: JsonMap): AccountSyncModel {
    return new AccountSyncModel({
      accountId: readText(json, 'accountId'),
      userId: readText(json, 'userId'),
      model: readText(json, 'model'),
      itemId: readText(json, 'itemId'),
      syncedAt: readInt(json, 'syncedAt'),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.modelFieldsToJson(),
      accountId: this.accountId,
      userId: this.userId,
      model: this.model,
      itemId: this.itemId,
      syncedAt: this.syncedAt,
    };
  }
}
