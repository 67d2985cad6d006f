/*
 * Supplies sample records for each registered record type, so that one set of store cases can run
 * over the whole list. An entry makes a record from a number, edits it, and names a column to
 * leave out and a table to join. The edits written here leave alone the record's id, its join
 * column and its left-out column, so an edited record still finds the same partner row. Entries
 * for the remaining types come from the models' own testing modules and are placed among these by
 * position.
 */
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
import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { SourcePlatform } from 'lumo-core/models/enums/source-platform';
import { ActivityType } from '../../../common/activity-type';
import { Category } from '../../../common/category';
import { PottyType } from '../../../common/potty-type';
import { ActivityChildModel } from '../../../models/activity/activity-child-model';
import { ActivityModel } from '../../../models/activity/activity-model';
import { ImageModel } from '../../../models/media/image-model';
import { VideoModel } from '../../../models/media/video-model';
import { activityTypeRecordSubjects } from '../../../models/testing/activity-type-record-subjects';
import {
  newsRecordSubject,
  postRecordSubject,
  productRecordSubject,
} from '../../../models/testing/content-record-subjects';
import { childRecordSubjects } from '../../../models/testing/child-record-subjects';
import { reminderRecordSubjects } from '../../../models/testing/reminder-record-subjects';
import { timerRecordSubjects } from '../../../models/testing/timer-record-subjects';

/** What the store's round-trip cases need to know of one registered record type. */
export interface RecordSubject<T extends Model = Model> {
  /** The class's name, which a minified build does not keep. */
  readonly name: string;
  /**
   * The model class itself, as the store takes it to say which type it reads or writes.
   */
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
    /**
     * The partner's table, not the record's own.
     */
    readonly table: string;
    /**
     * SQL that compares a column of each table, both written with their table name because columns
     * such as id and accountId occur in more than one.
     */
    readonly condition: string;
    /**
     * Builds the partner as a plain map of column values, so flags are 0 or 1 rather than
     * booleans. The column that the condition reads must hold the record's own value, or the join
     * finds no row.
     */
    partnerOf(record: T): JsonMap;
  };
}

// The cases only ever hand a subject records that it made itself.
function subject<T extends Model>(entry: RecordSubject<T>): RecordSubject {
  // Changes the static type only and returns the same object. The entry was already checked
  // against its own T at the parameter, which also gives make, edit and partnerOf their types; the
  // list then holds them all under Model.
  return entry as unknown as RecordSubject;
}

/** The account row that a record of an account joins with. */
const accountRow = (id: string | null): JsonMap => ({ id, isSynced: 1, isDeleted: 0 });

/** One entry per type of the registry, in its order. */
export const RECORD_SUBJECTS: readonly RecordSubject[] = [
  subject({
    name: 'ItemUserAccountModel',
    type: ItemUserAccountModel,
    // Ids follow from n, so the record for 1 points at account-1 and user-1. canEdit alternates,
    // false for 1 and true for 2, which puts both values among a few records.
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
    // Both flags start as false in make, so the edit changes them on every new record.
    edit: (record) => {
      record.canDelete = true;
      record.isDeleted = true;
    },
    leftOut: 'userAccountId',
    join: {
      table: 'Accounts',
      condition: 'Accounts.id = ItemUserAccounts.accountId',
      // For record 1 this gives an Accounts row with the id account-1, equal to the accountId that
      // make set.
      partnerOf: (record) => accountRow(record.accountId),
    },
  }),
  subject({
    name: 'AccountModel',
    type: AccountModel,
    // The name is filled in although it is the left-out column, so a write without it differs
    // visibly from a full one.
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
      // Differs from the made value for any n but 99.
      record.members = 99;
      record.isSynced = true;
    },
    leftOut: 'name',
    join: {
      table: 'AccountMembers',
      condition: 'AccountMembers.accountId = Accounts.id',
      // The link runs the other way here: the partner points at the account, so the record's id
      // goes into accountId. The partner's own id is derived from it, as in member-of-account-1,
      // and stays distinct for each account.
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
    // syncedAt grows by one with n, so 1 and 2 give 1700000000001 and 1700000000002, and an order
    // by it follows n. These values do not fit in 32 bits.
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
      // Later than the made value for any small n, and the same for every edited record.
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
    // Only record 1 is an owner. The first name is shared by all, while the last name and email
    // carry n.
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
      // Flips instead of setting a fixed value, because make gives both: record 1 stops being an
      // owner and record 2 becomes one.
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
    // The error text is set even with the status success, so that the left-out column has a value
    // to lose.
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
      // The condition compares the two ids directly, so the account row takes the record's own id,
      // status-1 for the first.
      partnerOf: (record) => accountRow(record.id),
    },
  }),
  subject({
    name: 'ProductProviderModel',
    type: ProductProviderModel,
    // The price has a fraction, 1.99 for 1, so a column or conversion that kept whole numbers
    // would show up.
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
      // The join goes through providerId, so the product row's id is product-1 for the first
      // record.
      partnerOf: (record) => ({ id: record.providerId, isSynced: 1, isDeleted: 0 }),
    },
  }),
  subject(productRecordSubject),
  subject({
    name: 'ActivityModel',
    type: ActivityModel,
    // The months of Date.UTC count from zero, so record 5 happens on 1 March 2024 at 08:05 UTC and
    // ends at 09:05. The minute keeps the times distinct and in the order of n. Images, videos and
    // options stay empty because they have no column, while activityOptions holds one value of its
    // own and one shared by all.
    make: (n) =>
      new ActivityModel({
        id: `activity-${n}`,
        childId: `child-${n}`,
        parentId: `parent-${n}`,
        accountId: `account-${n}`,
        userId: `user-${n}`,
        category: Category.care,
        activityType: ActivityType.drankFluid,
        activityTypeId: `type-${n}`,
        pottyType: PottyType.no1And2,
        images: [],
        videos: [],
        options: [],
        platform: SourcePlatform.widget,
        activityOptions: [`option-${n}`, 'option-x'],
        activityi18n: 'Drank Fluid',
        measurement: n + 0.5,
        units: MeasurementUnits.metric,
        drinkSize: 100 + n,
        toldParents: true,
        wiped: n % 2 === 0,
        flushedPotty: true,
        washedHands: false,
        almostMadeIt: true,
        comment: `comment ${n}`,
        description: `description ${n}`,
        note: `note ${n}`,
        rrule: 'FREQ=DAILY',
        isReminder: false,
        happenedAt: new Date(Date.UTC(2024, 2, 1, 8, n)),
        endedAt: new Date(Date.UTC(2024, 2, 1, 9, n)),
        isSynced: n % 2 === 1,
        isDeleted: false,
      }),
    edit: (record) => {
      record.pottyType = PottyType.no2;
      // 2 March 2024 at 10:00 UTC, a day after the made end times, so the record still ends after
      // it happened.
      record.endedAt = new Date(Date.UTC(2024, 2, 2, 10));
    },
    leftOut: 'note',
    notStored: ['images', 'videos', 'options'],
    join: {
      table: 'Children',
      condition: 'Children.id = Activities.childId',
      // The child row spells out its timer flags as 0 beside the sync flags.
      partnerOf: (record) => ({
        id: record.childId,
        timerIsActive: 0,
        timerIsAlarmed: 0,
        timerWillSound: 0,
        timerWillVibrate: 0,
        isSynced: 1,
        isDeleted: 0,
      }),
    },
  }),
  subject({
    name: 'ActivityChildModel',
    type: ActivityChildModel,
    make: (n) =>
      new ActivityChildModel({
        id: `link-${n}`,
        accountId: `account-${n}`,
        userId: `user-${n}`,
        activityId: `activity-${n}`,
        childId: `child-${n}`,
        isSynced: false,
        isDeleted: n % 2 === 0,
      }),
    edit: (record) => {
      // Record 1 turns deleted and record 2 turns live again, so the edit covers both directions.
      record.isDeleted = !record.isDeleted;
      // Moves the link to another child; the join runs over accountId and is not affected.
      record.childId = 'child-moved';
    },
    leftOut: 'userId',
    join: {
      table: 'Accounts',
      condition: 'Accounts.id = ActivityChildren.accountId',
      partnerOf: (record) => accountRow(record.accountId),
    },
  }),
  subject({
    name: 'ImageModel',
    type: ImageModel,
    // imageEncoded is null, in step with notStored: no column could bring a value back.
    make: (n) =>
      new ImageModel({
        id: `photo-${n}`,
        childId: `child-${n}`,
        activityId: `activity-${n}`,
        userId: `user-${n}`,
        accountId: `account-${n}`,
        imageEncoded: null,
        isSynced: true,
        isDeleted: false,
      }),
    edit: (record) => {
      record.activityId = 'activity-moved';
      record.isDeleted = true;
    },
    leftOut: 'userId',
    notStored: ['imageEncoded'],
    join: {
      table: 'Accounts',
      condition: 'Accounts.id = Images.accountId',
      partnerOf: (record) => accountRow(record.accountId),
    },
  }),
  subject({
    name: 'VideoModel',
    type: VideoModel,
    // hasError is true for even n only, yet errorMessage is always set, so leaving that column out
    // matters for each record.
    make: (n) =>
      new VideoModel({
        id: `video-${n}`,
        childId: `child-${n}`,
        activityId: `activity-${n}`,
        userId: `user-${n}`,
        accountId: `account-${n}`,
        videoExtension: 'mov',
        hasThumbnail: true,
        isCompressed: false,
        isProcessed: true,
        isCompressing: false,
        fileSize: 1000 * n,
        duration: 0,
        compressionDuration: 0,
        hasError: n % 2 === 0,
        errorMessage: `error ${n}`,
        attempts: n,
        isSynced: false,
        isDeleted: false,
      }),
    edit: (record) => {
      // Made sizes are multiples of 1000, so 99 is a change for every n.
      record.fileSize = 99;
      record.hasThumbnail = false;
    },
    leftOut: 'errorMessage',
    join: {
      table: 'Accounts',
      condition: 'Accounts.id = Videos.accountId',
      partnerOf: (record) => accountRow(record.accountId),
    },
  }),
  ...activityTypeRecordSubjects,
  ...timerRecordSubjects,
  ...reminderRecordSubjects,
  ...childRecordSubjects,
  subject(postRecordSubject),
  subject(newsRecordSubject),
];
