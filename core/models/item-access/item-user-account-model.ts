import type { RowWrite } from '../../resources/db/row-write';
import { SaveBatch } from '../../resources/db/save-batch';
import { DBProvider } from '../../resources/db/db-provider';
import { boolFromInt } from '../converters/bool-from-int';
import type { JsonMap } from '../json/json-map';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';

export interface ItemUserAccountFields extends ModelFields {
  accountId?: string | null;
  userId?: string | null;
  itemId?: string | null;
  userAccountId?: string | null;
  canEdit?: boolean | null;
  canDelete?: boolean | null;
}

/** Queues the push of the stored grant; it is not waited for. */
export type GrantBackgroundSync = () => unknown;

export type ItemUserAccountSaveOptions = {
  /** The grant's new synced flag; only true counts. */
  itemUserAccountIsSynced?: boolean | null;
  /** Writes a grant that came from the backend as it arrived, inserting it when it is new. */
  createNewFromRemote?: boolean;
} & ({ backgroundSync?: false } | { backgroundSync: true; onBackgroundSync: GrantBackgroundSync });

/**
 * One member's access grant to one shareable item (a child). A member has access when there is no
 * grant row for the item and member, or when the row is not deleted; revoking access therefore
 * keeps a soft-deleted row.
 */
export class ItemUserAccountModel extends Model {
  /** The cursor name of grant pulls. */
  static readonly modelName = 'ItemUserAccountModel';

  /** The account of the item. */
  accountId: string | null;
  /** The member's user id. */
  userId: string | null;
  /** The item (a child's id). */
  itemId: string | null;
  /** The member's `AccountMemberModel` id. */
  userAccountId: string | null;
  canEdit: boolean | null;
  canDelete: boolean | null;

  constructor(fields: ItemUserAccountFields = {}) {
    super('ItemUserAccounts', fields);
    this.accountId = fields.accountId ?? null;
    this.userId = fields.userId ?? null;
    this.itemId = fields.itemId ?? null;
    this.userAccountId = fields.userAccountId ?? null;
    this.canEdit = fields.canEdit ?? null;
    this.canDelete = fields.canDelete ?? null;
  }

  static fromJson(json: JsonMap): ItemUserAccountModel {
    return new ItemUserAccountModel({
      accountId: readText(json, 'accountId'),
      userId: readText(json, 'userId'),
      itemId: readText(json, 'itemId'),
      userAccountId: readText(json, 'userAccountId'),
      canEdit: boolFromInt(json.canEdit),
      canDelete: boolFromInt(json.canDelete),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.modelFieldsToJson(),
      accountId: this.accountId,
      userId: this.userId,
      itemId: this.itemId,
      userAccountId: this.userAccountId,
      canEdit: this.canEdit === true,
      canDelete: this.canDelete === true,
    };
  }

  /**
   * Stores the grant and answers it as read back. A grant saved as synced keeps its own
   * non-zero `timestamp`, the backend's change clock, so a later pull compares against it;
   * a local change gets a new one.
   *
   * @throws Error when a stored grant is to be written over but has no row.
   */
  async save(options: ItemUserAccountSaveOptions = {}): Promise<ItemUserAccountModel> {
    this.isSynced = options.itemUserAccountIsSynced === true;
    const db = DBProvider.db;
    const batch = new SaveBatch().row(this, this.rowWrite(options.createNewFromRemote === true));
    if (options.backgroundSync === true) {
      const callback = options.onBackgroundSync;
      batch.after('[ItemUserAccountModel] onBackgroundSync', () => callback());
    }
    await db.save(batch);
    const stored = await db.get(ItemUserAccountModel, this.id ?? '');
    if (stored === null) throw new Error(`ItemUserAccountModel.save: grant ${this.id} is gone`);
    return stored;
  }

  /**
   * A stored grant is written over its row; one that came from the backend is inserted when
   * it has none, any other missing one fails the save.
   */
  rowWrite(fromRemote: boolean): RowWrite {
    if (this.id === null) return { origin: 'new' };
    const missing = `ItemUserAccountModel.save: no grant ${this.id} to update`;
    return { origin: 'edit', whenMissing: fromRemote ? 'insert' : { fail: missing } };
  }

  /** Soft delete: the grant is withdrawn, and the next push of grants sends that. */
  async delete(): Promise<void> {
    this.isDeleted = true;
    await this.save();
  }
}
