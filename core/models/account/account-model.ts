import { rowOriginOf } from '../../resources/db/row-origin';
import type { RowWrite } from '../../resources/db/row-write';
import { SaveBatch } from '../../resources/db/save-batch';
import { Log } from '../../common/log';
import { recordRepository } from '../../resources/api/record-repository';
import { DBProvider } from '../../resources/db/db-provider';
import { accountSync, deleteAccountSyncs } from '../../resources/db/queries/account-syncs';
import { platform } from '../../services/context/services';
import type { JsonMap } from '../json/json-map';
import { readInt } from '../json/read-int';
import { readMap } from '../json/read-map';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';
import { newRecordId } from '../new-record-id';
import { AccountSyncModel } from '../sync/account-sync-model';
import type { PulledModelType } from '../sync/pulled-model-type';
import { UserAccountModel } from '../user/user-account-model';
import type { UserModel } from '../user/user-model';

export interface AccountFields extends ModelFields {
  userId?: string | null;
  name?: string | null;
  user?: UserModel | null;
  userAccount?: UserAccountModel | null;
  members?: number | null;
}

export interface AccountSaveOptions {
  isSynced?: boolean;
  /** Also sends the account to the main backend, after the local write, without waiting. */
  backgroundSync?: boolean;
}

export interface SyncItemOptions {
  /** Limits the cursor to one item (a child); absent for account-wide pulls. */
  itemId?: string | null;
}

type BackendStep = 'add' | 'update';

/**
 * An account: the unit of sharing to which users belong and children are attached. It also
 * holds the account's pull cursors, through which every background pull reads and advances
 * where it got to.
 */
export class AccountModel extends Model {
  /** The user who created the account. */
  userId: string | null;
  name: string | null;
  /**
   * The signed-in user as the backend returns it inside the account of a sign-in; the sign-in's
   * reply reads it (an account's own reader does not), and it is never written.
   */
  user: UserModel | null;
  /** The signed-in user's membership in this account; read, never written. */
  userAccount: UserAccountModel | null;
  /** Number of members. */
  members: number | null;

  constructor(fields: AccountFields = {}) {
    super('Accounts', fields);
    this.userId = fields.userId ?? null;
    this.name = fields.name ?? null;
    this.user = fields.user ?? null;
    this.userAccount = fields.userAccount ?? null;
    this.members = fields.members ?? null;
  }

  static fromJson(json: JsonMap): AccountModel {
    const userAccount = readMap(json, 'userAccount');
    return new AccountModel({
      userId: readText(json, 'userId'),
      name: readText(json, 'name'),
      userAccount: userAccount === null ? null : UserAccountModel.fromJson(userAccount),
      members: readInt(json, 'members'),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.modelFieldsToJson(),
      userId: this.userId,
      name: this.name,
      members: this.members,
    };
  }

  /**
   * Stores the account. With `backgroundSync` a new account first gets its id, and after the
   * local write it is sent to the main backend without waiting; when the backend takes it, the
   * row is stored again as synced. Its creator (`userId`) is the caller's to set.
   * The local write always happens before `save` returns, so its failure reaches the caller.
   */
  async save({ isSynced = false, backgroundSync = false }: AccountSaveOptions = {}): Promise<void> {
    this.isSynced = isSynced;
    const batch = new SaveBatch();
    if (!backgroundSync) {
      await DBProvider.db.save(batch.row(this, upsertWrite(this)));
      return;
    }
    let step: BackendStep = 'update';
    if (this.id === null) {
      step = 'add';
    } else {
      this.timestamp = platform().clock.now();
    }
    batch.row(this, upsertWrite(this));
    batch.after('AccountModel.save: sync', () =>
      this.sendToBackend(step).catch((error: unknown) => {
        Log.e(`AccountModel.save: sync error: ${String(error)}`, error);
      }),
    );
    await DBProvider.db.save(batch);
  }

  /** Soft delete: the deletion reaches the backend as an update of the account. */
  async delete(): Promise<void> {
    this.isDeleted = true;
    await this.save({ isSynced: false, backgroundSync: true });
  }

  /**
   * The pull cursor of a record type, the oldest row first. Without `itemId` any cursor of the
   * type matches, a per-item one included.
   */
  getSync(
    type: PulledModelType,
    { itemId = null }: SyncItemOptions = {},
  ): Promise<AccountSyncModel | null> {
    return accountSync(this.id, type.modelName, itemId);
  }

  /**
   * Sets the cursor of a record type (and item) to `syncedAt`, making the row on first use.
   * The value is stored as given, also when it is below the stored one.
   */
  async updateSync(
    type: PulledModelType,
    userId: string | null,
    syncedAt: number,
    { itemId = null }: SyncItemOptions = {},
  ): Promise<AccountSyncModel> {
    const stored = await this.getSync(type, { itemId });
    if (stored === null) {
      const created = new AccountSyncModel({
        id: newRecordId(),
        accountId: this.id,
        userId,
        model: type.modelName,
        itemId,
        syncedAt,
      });
      await DBProvider.db.saveRow(created, { origin: 'new' });
      return created;
    }
    stored.syncedAt = syncedAt;
    await DBProvider.db.saveRow(stored, cursorWrite);
    return stored;
  }

  /**
   * When the backend holds more records of the type than the device, sets its cursor back to 0
   * so that the next pull fetches everything again.
   */
  async updateSyncCount(
    type: PulledModelType,
    currentTotalCount: number | null,
    newTotalCount: number | null,
    { itemId = null }: SyncItemOptions = {},
  ): Promise<void> {
    const prefix = `>>>>>>>>>> Update Sync Count (${type.modelName}): `;
    if (currentTotalCount === null || newTotalCount === null) {
      Log.d(`${prefix}currentTotalCount: ${currentTotalCount}, newTotalCount: ${newTotalCount}`);
      return;
    }
    if (newTotalCount <= currentTotalCount) {
      Log.d(`${prefix}current and new are equal`);
      return;
    }
    const stored = await this.getSync(type, { itemId });
    if (stored === null) return;
    Log.d(`${prefix}resetting sync`);
    stored.syncedAt = 0;
    await DBProvider.db.saveRow(stored, cursorWrite);
  }

  /** Deletes every cursor of this account, so that all its pulls start from the beginning. */
  async resetSync(): Promise<void> {
    await deleteAccountSyncs(this.id);
  }

  private async sendToBackend(step: BackendStep): Promise<void> {
    const repository = recordRepository();
    if (step === 'add') await repository.addAccount(this);
    else await repository.updateAccount(this);
    this.isSynced = true;
    await DBProvider.db.saveRow(this, upsertWrite(this));
  }
}

/** A pull cursor is written over its row, or inserted when it has none, with a new clock. */
const cursorWrite: RowWrite = { origin: 'edit', whenMissing: 'insert', renewsClock: true };

/** An account is written over its row, or inserted when it has none; its clock is renewed. */
function upsertWrite(account: AccountModel): RowWrite {
  return { origin: rowOriginOf(account), whenMissing: 'insert', renewsClock: true };
}
