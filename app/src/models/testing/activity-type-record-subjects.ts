/*
 * Describes sample custom types and activity options for the store's round-trip tests. The number
 * passed to `make` runs through ids, accounts and texts, so samples of different numbers can be
 * told apart. Each join partner is built from the record's own `accountId`, which makes the join
 * condition hold. The cast at the end lets subjects of different record types share one list.
 */
import type { RecordSubject } from '../../resources/db/testing/record-subjects';
import { ActivityType } from '../../common/activity-type';
import { ActivityOptionModel } from '../activity-option/activity-option-model';
import { ActivityTypeModel } from '../activity-type/activity-type-model';

/**
 * A plain column row, not a model, so the flags are written as 1 and 0.
 */
const accountRow = (id: string | null) => ({ id, isSynced: 1, isDeleted: 0 });

const typeSubject: RecordSubject<ActivityTypeModel> = {
  name: 'ActivityTypeModel',
  type: ActivityTypeModel,
  // Even numbers are synced and odd ones not, so two neighbouring samples cover both values.
  make: (n) =>
    new ActivityTypeModel({
      id: `type-${n}`,
      accountId: `account-${n}`,
      userId: `user-${n}`,
      name: `Bath time ${n}`,
      slug: `bath-time-${n}`,
      icon: '🛁',
      color: '#FF9800',
      isSynced: n % 2 === 0,
      isDeleted: false,
    }),
  edit: (record) => {
    record.name = 'Shower';
    record.isDeleted = true;
  },
  leftOut: 'color',
  join: {
    table: 'Accounts',
    condition: 'Accounts.id = ActivityTypes.accountId',
    partnerOf: (record) => accountRow(record.accountId),
  },
};

const optionSubject: RecordSubject<ActivityOptionModel> = {
  name: 'ActivityOptionModel',
  type: ActivityOptionModel,
  make: (n) =>
    new ActivityOptionModel({
      id: `option-${n}`,
      accountId: `account-${n}`,
      userId: `user-${n}`,
      activityType: ActivityType.wentPotty,
      activityTypeId: null,
      option: `Option ${n}`,
      note: `note ${n}`,
      quantity: n,
      isEnabled: true,
      isSynced: n % 2 === 1,
      isDeleted: false,
    }),
  // Both values differ from what `make` gives, as long as the sample's number is not 99.
  edit: (record) => {
    record.activityType = ActivityType.accident;
    record.quantity = 99;
  },
  leftOut: 'note',
  join: {
    table: 'Accounts',
    condition: 'Accounts.id = ActivityOptions.accountId',
    partnerOf: (record) => accountRow(record.accountId),
  },
};

/**
 * The store's round-trip subjects of the custom-type and option records, in the registry's
 * order, for `RECORD_SUBJECTS`.
 */
export const activityTypeRecordSubjects = [
  typeSubject,
  optionSubject,
] as unknown as readonly RecordSubject[];
