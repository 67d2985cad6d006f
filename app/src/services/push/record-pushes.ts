/*
 * Describes, for each record type sent row by row, which account a row belongs to and which
 * request carries it. `runOneByOnePush` reads these descriptions: it asks for the account, runs
 * `prepare` if there is one, calls `send` and then marks the row synced. They hold no state, so
 * one constant serves every run.
 */
import { ActivityChildModel } from '../../models/activity/activity-child-model';
import { ActivityOptionModel } from '../../models/activity-option/activity-option-model';
import { ActivityTypeModel } from '../../models/activity-type/activity-type-model';
import { ChildModel } from '../../models/child/child-model';
import { ReminderUserModel } from '../../models/reminder/reminder-user-model';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import { TimerUserModel } from '../../models/timer/timer-user-model';
import { repairActivityOptions } from './repair-activity-options';
import type { OneByOnePush } from './one-by-one-push';

// The record types sent row by row, each to its create endpoint, and marked synced after.

export const timerUsersPush: OneByOnePush<TimerUserModel> = {
  type: TimerUserModel,
  errorText: 'Push Timer Users Error',
  // A null here does not stop the run: the row is logged, passed over and left unsynced.
  accountIdOf: (record) => record.accountId,
  send: (repository, accountId, record) =>
    repository.timerUsersApiProvider.addTimerUser(accountId, record),
};

export const childTimersPush: OneByOnePush<ChildTimerModel> = {
  type: ChildTimerModel,
  errorText: 'Push Child Timers Error',
  accountIdOf: (record) => record.accountId,
  // The record goes out as it stands, with its deleted flag, because deletions are pushed through
  // the same create request.
  send: (repository, accountId, record) =>
    repository.childTimersApiProvider.addChildTimer(accountId, record),
};

export const activityChildrenPush: OneByOnePush<ActivityChildModel> = {
  type: ActivityChildModel,
  errorText: 'Push Activity Children Error',
  accountIdOf: (record) => record.accountId,
  send: (repository, accountId, record) =>
    repository.activityChildrenApiProvider.addActivityChild(accountId, record),
};

/**
 * Without `answered`, nothing from the backend's copy is taken over: the row is marked synced with
 * the values it already has.
 */
export const activityTypesPush: OneByOnePush<ActivityTypeModel> = {
  type: ActivityTypeModel,
  errorText: 'Push Activity Types Error',
  accountIdOf: (record) => record.accountId,
  send: (repository, accountId, record) =>
    repository.activityTypesApiProvider.addActivityType(accountId, record),
};

/**
 * Options are the one type here whose rows are worked over together before sending. The rows that
 * `repairActivityOptions` answers replace the waiting ones, so a row it left out would not be sent
 * in that run.
 */
export const activityOptionsPush: OneByOnePush<ActivityOptionModel> = {
  type: ActivityOptionModel,
  errorText: 'Push Activity Options Error',
  accountIdOf: (record) => record.accountId,
  send: (repository, accountId, record) =>
    repository.activityOptionsApiProvider.addActivityOption(accountId, record),
  beforeSending: repairActivityOptions,
};

export const reminderUsersPush: OneByOnePush<ReminderUserModel> = {
  type: ReminderUserModel,
  errorText: 'Push Reminder Users Error',
  accountIdOf: (record) => record.accountId,
  send: (repository, accountId, record) =>
    repository.reminderUsersApiProvider.addReminderUser(accountId, record),
};

/** The avatar travels in the request; the backend's name for the stored picture comes back. */
export const childrenPush: OneByOnePush<ChildModel> = {
  type: ChildModel,
  errorText: 'Push Children Error',
  accountIdOf: (record) => record.accountId,
  // Awaited before `send`, so the picture is ready when the request is built. An error raised here
  // is handled like one from the request.
  prepare: (record) => record.getImageForUpload(),
  send: (repository, accountId, record) =>
    repository.childrenApiProvider.addChild(accountId, record),
  // The backend's name is written together with the synced mark. With no answer the map is empty,
  // so the row keeps the avatar it has instead of losing it.
  answered: (answer) => (answer === null ? {} : { avatar: answer.avatar }),
};
