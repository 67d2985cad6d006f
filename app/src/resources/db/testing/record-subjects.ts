import type { JsonMap } from 'lumo-core/models/json/json-map';
import type { Model } from 'lumo-core/models/model';
import { AccountMemberModel } from 'lumo-core/models/account/account-member-model';
import { AccountModel } from 'lumo-core/models/account/account-model';
import { SyncStatus } from 'lumo-core/models/enums/sync-status';
import { ItemUserAccountModel } from 'lumo-core/models/item-access/item-user-account-model';
import { ProductProviderModel } from 'lumo-core/models/product/product-provider-model';
import { AccountSyncModel } from 'lumo-core/models/sync/account-sync-model';
import { SyncModel } from 'lumo-core/models/sync/sync-model';
import type { ModelType } from 'lumo-core/resources/db/model-type';

/** What the store's round-trip cases need to know of one registered record type. */
export interface RecordSubject<T extends Model = Model> {
  /** The class's name, which a minified build does not keep. */
  readonly name: string;
  readonly type: ModelType<T>;
  /** A record with every field set, told apart from the others by `n`. */
  make(n: number): T;
  /** Changes fields that an update must write. */
  edit(record: T): void;
  /** A nullable column, which a write can leave out. */
  readonly leftOut: string;
  /** Keys of the record's map that have no column, which every write leaves out. */
  readonly notStored?: readonly string[];
  /** A table to join the records with, and the row of it that joins one record. */
  readonly join: {
    readonly table: string;
    readonly condition: string;
    partnerOf(record: T): JsonMap;
  };
}

// The cases only ever hand a subject records that it made itself.
function subject<T extends Model>(entry: RecordSubject<T>): RecordSubject {
  return entry as unknown as RecordSubject;
}

/** The account row that a record of an account joins with. */
const accountRow = (id: string | null): JsonMap => ({ id, isSynced: 1, isDeleted: 0 });

/** One entry per type of the registry, in its order. */
export const RECORD_SUBJECTS: readonly RecordSubject[] = [
  subject({
    name: 'ItemUserAccountModel',
    type: ItemUserAccountModel,
    make: (n) =>
      new ItemUserAccountModel({
        id: `grant-${n}`,
        accountId: `account-${n}`,
        userId: `user-${n}`,
        itemId: `child-${n}`,
        userAccountId: `membership-${n}`,
        canEdit: n % 2 === 0,
        canDelete: false,
        isSynced: true,
        isDeleted: false,
      }),
    edit: (record) => {
      record.canDelete = true;
      record.isDeleted = true;
    },
    leftOut: 'userAccountId',
    join: {
      table: 'Accounts',
      condition: 'Accounts.id = ItemUserAccounts.accountId',
      partnerOf: (record) => accountRow(record.accountId),
    },
  }),
  subject({
    name: 'AccountModel',
    type: AccountModel,
    make: (n) =>
      new AccountModel({
        id: `account-${n}`,
        userId: `user-${n}`,
        name: `Family ${n}`,
        members: n,
        isSynced: false,
        isDeleted: false,
      }),
    edit: (record) => {
      record.members = 99;
      record.isSynced = true;
    },
    leftOut: 'name',
    join: {
      table: 'AccountMembers',
      condition: 'AccountMembers.accountId = Accounts.id',
      partnerOf: (record) => ({
        id: `member-of-${record.id}`,
        accountId: record.id,
        isSynced: 1,
        isDeleted: 0,
      }),
    },
  }),
  subject({
    name: 'AccountSyncModel',
    type: AccountSyncModel,
    make: (n) =>
      new AccountSyncModel({
        id: `cursor-${n}`,
        accountId: `account-${n}`,
        userId: `user-${n}`,
        model: 'ChildTimerModel',
        itemId: `child-${n}`,
        syncedAt: 1_700_000_000_000 + n,
        isSynced: false,
        isDeleted: false,
      }),
    edit: (record) => {
      record.syncedAt = 1_800_000_000_000;
    },
    leftOut: 'itemId',
    join: {
      table: 'Accounts',
      condition: 'Accounts.id = AccountSyncs.accountId',
      partnerOf: (record) => accountRow(record.accountId),
    },
  }),
  subject({
    name: 'AccountMemberModel',
    type: AccountMemberModel,
    make: (n) =>
      new AccountMemberModel({
        id: `member-${n}`,
        avatar: `users/${n}.jpg`,
        accountId: `account-${n}`,
        userId: `user-${n}`,
        firstName: 'Ada',
        lastName: `Number ${n}`,
        email: `ada${n}@example.com`,
        isOwner: n === 1,
        isSynced: true,
        isDeleted: false,
      }),
    edit: (record) => {
      record.firstName = 'Grace';
      record.isOwner = !record.isOwner;
    },
    leftOut: 'email',
    join: {
      table: 'Accounts',
      condition: 'Accounts.id = AccountMembers.accountId',
      partnerOf: (record) => accountRow(record.accountId),
    },
  }),
  subject({
    name: 'SyncModel',
    type: SyncModel,
    make: (n) =>
      new SyncModel({
        id: `status-${n}`,
        status: SyncStatus.success,
        error: `error ${n}`,
        stackTrace: `at pull (${n})`,
      }),
    edit: (record) => {
      record.status = SyncStatus.error;
      record.stackTrace = 'at push';
    },
    leftOut: 'error',
    notStored: ['actions'],
    join: {
      table: 'Accounts',
      condition: 'Accounts.id = Sync.id',
      partnerOf: (record) => accountRow(record.id),
    },
  }),
  subject({
    name: 'ProductProviderModel',
    type: ProductProviderModel,
    make: (n) =>
      new ProductProviderModel({
        id: `offer-${n}`,
        provider: `Shop ${n}`,
        providerId: `product-${n}`,
        price: n + 0.99,
        url: `https://shop.example/offers/${n}`,
        isSynced: n % 2 === 0,
        isDeleted: false,
      }),
    edit: (record) => {
      record.price = 1234.5;
      record.isSynced = !record.isSynced;
    },
    leftOut: 'url',
    join: {
      table: 'Products',
      condition: 'Products.id = ProductProviders.providerId',
      partnerOf: (record) => ({ id: record.providerId, isSynced: 1, isDeleted: 0 }),
    },
  }),
];
