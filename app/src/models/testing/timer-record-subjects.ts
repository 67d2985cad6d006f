/*
 * Builds sample timers, timer users and activity buttons for checking that the store reads records
 * back as they were written. A subject turns an index into a complete record, so ids differ
 * between samples and some flags follow the parity of the index. Its edit changes such a record in
 * place, and its join pairs the record with an account row made from the record's own accountId.
 */
import type { JsonMap } from 'lumo-core/models/json/json-map';
import type { RecordSubject } from '../../resources/db/testing/record-subjects';
import { ActivityType } from '../../common/activity-type';
import { ChildActivityModel } from '../child-activity/child-activity-model';
import { ChildTimerModel } from '../timer/child-timer-model';
import { TimerUserModel } from '../timer/timer-user-model';

/**
 * The id must come from the record itself, because the join conditions below compare Accounts.id
 * with accountId; a fixed id would match no sample.
 */
const accountRow = (id: string | null): JsonMap => ({ id, isSynced: 1, isDeleted: 0 });

const timerSubject: RecordSubject<ChildTimerModel> = {
  name: 'ChildTimerModel',
  type: ChildTimerModel,
  // With n = 3 the timer runs from 08:03 to 09:03 UTC, which agrees with the duration of 3600 s,
  // and being odd it is synced and not alarmed.
  make: (n) =>
    new ChildTimerModel({
      id: `timer-${n}`,
      accountId: `account-${n}`,
      userId: `user-${n}`,
      childId: `child-${n}`,
      // Unique by index, so every timer has its own.
      alarmId: 1000 + n,
      activityId: `activity-${n}`,
      activityType: ActivityType.satOnPotty,
      activityTypeId: null,
      timerIsActive: true,
      timerIsAlarmed: n % 2 === 0,
      timerWillSound: true,
      timerWillVibrate: false,
      timerStartAt: new Date(Date.UTC(2024, 2, 1, 8, n)),
      timerStopAt: new Date(Date.UTC(2024, 2, 1, 9, n)),
      timerDuration: 3600,
      note: `note ${n}`,
      isSynced: n % 2 === 1,
      isDeleted: false,
    }),
  edit: (record) => {
    record.timerIsActive = false;
    // Made timers stop on 1 March at 09:00 plus n minutes, so this date is a real change for any
    // index below 1500.
    record.timerStopAt = new Date(Date.UTC(2024, 2, 2, 10));
  },
  leftOut: 'note',
  join: {
    table: 'Accounts',
    condition: 'Accounts.id = ChildTimers.accountId',
    partnerOf: (record) => accountRow(record.accountId),
  },
};

const timerUserSubject: RecordSubject<TimerUserModel> = {
  name: 'TimerUserModel',
  type: TimerUserModel,
  make: (n) =>
    new TimerUserModel({
      id: `timer-user-${n}`,
      accountId: `account-${n}`,
      userId: `user-${n}`,
      childId: `child-${n}`,
      isSynced: true,
      isDeleted: n % 2 === 0,
    }),
  edit: (record) => {
    // Flipped instead of set, because even samples start deleted and odd ones do not; a fixed
    // value would leave half of them unchanged.
    record.isDeleted = !record.isDeleted;
    record.userId = 'user-moved';
  },
  leftOut: 'accountId',
  join: {
    table: 'Accounts',
    condition: 'Accounts.id = TimerUsers.accountId',
    partnerOf: (record) => accountRow(record.accountId),
  },
};

const buttonSubject: RecordSubject<ChildActivityModel> = {
  name: 'ChildActivityModel',
  type: ChildActivityModel,
  make: (n) =>
    new ChildActivityModel({
      id: `button-${n}`,
      // One button per child and type, so every button has a child of its own.
      childId: `child-${n}`,
      accountId: `account-${n}`,
      userId: `user-${n}`,
      activityType: ActivityType.accident,
      activityTypeId: null,
      isEnabled: n % 2 === 0,
      willRemind: false,
      rrule: 'FREQ=DAILY',
      position: n,
      // The counts live in memory only, so a stored button reads them back as none.
      reminderCount: null,
      activityCount: null,
      isSynced: false,
    }),
  edit: (record) => {
    // The position starts as n, so 99 is a change for every index except 99 itself.
    record.position = 99;
    record.isEnabled = !record.isEnabled;
  },
  leftOut: 'rrule',
  notStored: ['reminderCount', 'activityCount'],
  join: {
    table: 'Accounts',
    condition: 'Accounts.id = ChildActivities.accountId',
    partnerOf: (record) => accountRow(record.accountId),
  },
};

/**
 * The store's round-trip subjects of the timer, timer-user and activity-button records, in the
 * registry's order, for `RECORD_SUBJECTS`.
 */
export const timerRecordSubjects = [
  timerSubject,
  timerUserSubject,
  buttonSubject,
] as unknown as readonly RecordSubject[];
