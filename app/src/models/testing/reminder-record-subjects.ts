/*
 * Describes sample reminders and their links to users for the store's round-trip tests. The
 * reminder fills nearly every kind of column at once: enums, dates, numbers, flags and ids. The
 * link is a small row of ids. Both join to an account row made from their own `accountId`, and a
 * cast puts them into one list.
 */
import { DayOfWeek } from 'lumo-core/models/enums/day-of-week';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import type { RecordSubject } from '../../resources/db/testing/record-subjects';
import { ActivityType } from '../../common/activity-type';
import { ReminderModel } from '../reminder/reminder-model';
import { ReminderUserModel } from '../reminder/reminder-user-model';

const accountRow = (id: string | null) => ({ id, isSynced: 1, isDeleted: 0 });

const reminderSubject: RecordSubject<ReminderModel> = {
  name: 'ReminderModel',
  type: ReminderModel,
  // The number sets the minute, so reminder 1 is due at 09:01 UTC on 4 March 2024, a Monday like
  // `dayOfWeek`, and next seven days later. Sound and vibration differ, so swapped columns would
  // show.
  make: (n) =>
    new ReminderModel({
      id: `reminder-${n}`,
      userId: `user-${n}`,
      accountId: `account-${n}`,
      activityType: ActivityType.wentPotty,
      otherActivityType: ActivityType.drankFluid,
      activityTypeId: `type-${n}`,
      otherActivityTypeId: `other-type-${n}`,
      remindAt: new Date(Date.UTC(2024, 2, 4, 9, n)),
      nextRemindAt: new Date(Date.UTC(2024, 2, 11, 9, n)),
      dayOfWeek: DayOfWeek.monday,
      dayOfWeekSql: 1,
      repeatFrequency: RepeatFrequency.weekly,
      repeatMinutes: 90 + n,
      repeatStartTime: 8,
      repeatEndTime: 20,
      repeatInterval: 2,
      repeatRangeStart: new Date(Date.UTC(2024, 2, 1, 7)),
      repeatRangeEnd: new Date(Date.UTC(2024, 2, 1, 19)),
      note: `note ${n}`,
      isEnabled: n % 2 === 0,
      timerDuration: 600,
      timerWillSound: true,
      timerWillVibrate: false,
      childId: `child-${n}`,
      isSynced: n % 2 === 1,
      isDeleted: false,
    }),
  // Month 3 is April. `remindAt` stays as it was, so only the next date moves.
  edit: (record) => {
    record.repeatFrequency = RepeatFrequency.monthly;
    record.nextRemindAt = new Date(Date.UTC(2024, 3, 4, 9));
    record.isEnabled = !record.isEnabled;
  },
  leftOut: 'note',
  notStored: ['remindAtThisPeriod', 'timeOfDay'],
  join: {
    table: 'Accounts',
    condition: 'Accounts.id = Reminders.accountId',
    partnerOf: (record) => accountRow(record.accountId),
  },
};

const reminderUserSubject: RecordSubject<ReminderUserModel> = {
  name: 'ReminderUserModel',
  type: ReminderUserModel,
  // Even numbers are synced here, while for reminders the odd ones are.
  make: (n) =>
    new ReminderUserModel({
      id: `reminder-user-${n}`,
      accountId: `account-${n}`,
      userId: `user-${n}`,
      reminderId: `reminder-${n}`,
      isSynced: n % 2 === 0,
      isDeleted: false,
    }),
  // Moves the link to another user and marks it deleted in one update.
  edit: (record) => {
    record.userId = 'user-99';
    record.isDeleted = true;
  },
  leftOut: 'reminderId',
  join: {
    table: 'Accounts',
    condition: 'Accounts.id = ReminderUsers.accountId',
    partnerOf: (record) => accountRow(record.accountId),
  },
};

/**
 * The store's round-trip subjects of the reminder and reminder-user records, in the registry's
 * order, for `RECORD_SUBJECTS`.
 */
export const reminderRecordSubjects = [
  reminderSubject,
  reminderUserSubject,
] as unknown as readonly RecordSubject[];
