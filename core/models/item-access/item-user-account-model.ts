import { detach } from '../../common/detach';
import { Log } from '../../common/log';
import { DBProvider } from '../../resources/db/db-provider';
import { boolFromInt } from '../converters/bool-from-int';
import type { JsonMap } from '../json/json-map';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';
import { newRecordId } from '../new-record-id';
import { ItemUserAccountListModel } from './item-user-account-list-model';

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

const log = Log.forClass('ItemUserAccountModel');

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

  listCreator(): ItemUserAccountListModel {
    return new ItemUserAccountListModel();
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
    if (this.id === null) {
      this.id = newRecordId();
      await db.create(this);
    } else {
      const changed = await db.update(this, null, { skipTimestamp: this.isSynced });
      if (changed === 0) {
        if (options.createNewFromRemote !== true) {
          throw new Error(`ItemUserAccountModel.save: no grant ${this.id} to update`);
        }
        await db.create(this);
      }
    }
    if (options.backgroundSync === true) runBackgroundSync(options.onBackgroundSync);
    const stored = await db.get(ItemUserAccountModel, this.id);
    if (stored === null) throw new Error(`ItemUserAccountModel.save: grant ${this.id} is gone`);
    return stored;
  }

  /** Soft delete: the grant is withdrawn, and the next push of grants sends that. */
  async delete(): Promise<void> {
    this.isDeleted = true;
    await this.save();
  }
}

function runBackgroundSync(callback: GrantBackgroundSync): void {
  detach(
    Promise.resolve().then(() => callback()),
    (error) =>
      log.e('onBackgroundSync Error', error, error instanceof Error ? error.stack : undefined),
  );
}
