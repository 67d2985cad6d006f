import { ActivityChildModel } from '../../models/activity/activity-child-model';
import { ActivityOptionModel } from '../../models/activity-option/activity-option-model';
import { ActivityTypeModel } from '../../models/activity-type/activity-type-model';
import { ChildModel } from '../../models/child/child-model';
import { ReminderUserModel } from '../../models/reminder/reminder-user-model';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import { TimerUserModel } from '../../models/timer/timer-user-model';
import { repairActivityOptions } from './repair-activity-options';
import type { OneByOnePush } from './one-by-one-push';

// The record types sent row by row, each to its create endpoint, and saved synced after.

export const timerUsersPush: OneByOnePush<TimerUserModel> = {
  type: TimerUserModel,
  errorText: 'Push Timer Users Error',
  accountIdOf: (record) => record.accountId,
  send: (repository, accountId, record) =>
    repository.timerUsersApiProvider.addTimerUser(accountId, record),
  // The save of a timer user always marks the row synced.
  saveSynced: async (record) => void (await record.save()),
};

export const childTimersPush: OneByOnePush<ChildTimerModel> = {
  type: ChildTimerModel,
  errorText: 'Push Child Timers Error',
  accountIdOf: (record) => record.accountId,
  send: (repository, accountId, record) =>
    repository.childTimersApiProvider.addChildTimer(accountId, record),
  saveSynced: async (record) => void (await record.save({ childTimerIsSynced: true })),
};

export const activityChildrenPush: OneByOnePush<ActivityChildModel> = {
  type: ActivityChildModel,
  errorText: 'Push Activity Children Error',
  accountIdOf: (record) => record.accountId,
  send: (repository, accountId, record) =>
    repository.activityChildrenApiProvider.addActivityChild(accountId, record),
  saveSynced: async (record) => void (await record.save({ activityChildIsSynced: true })),
};

export const activityTypesPush: OneByOnePush<ActivityTypeModel> = {
  type: ActivityTypeModel,
  errorText: 'Push Activity Types Error',
  accountIdOf: (record) => record.accountId,
  send: (repository, accountId, record) =>
    repository.activityTypesApiProvider.addActivityType(accountId, record),
  saveSynced: async (record) => void (await record.save({ activityTypeIsSynced: true })),
};

export const activityOptionsPush: OneByOnePush<ActivityOptionModel> = {
  type: ActivityOptionModel,
  errorText: 'Push Activity Options Error',
  accountIdOf: (record) => record.accountId,
  send: (repository, accountId, record) =>
    repository.activityOptionsApiProvider.addActivityOption(accountId, record),
  saveSynced: async (record) => void (await record.save({ activityOptionIsSynced: true })),
  beforeSending: repairActivityOptions,
};

export const reminderUsersPush: OneByOnePush<ReminderUserModel> = {
  type: ReminderUserModel,
  errorText: 'Push Reminder Users Error',
  accountIdOf: (record) => record.accountId,
  send: (repository, accountId, record) =>
    repository.reminderUsersApiProvider.addReminderUser(accountId, record),
  saveSynced: async (record) => void (await record.save({ reminderUserIsSynced: true })),
};

/** The avatar travels in the request; the backend's name for the stored picture comes back. */
export const childrenPush: OneByOnePush<ChildModel> = {
  type: ChildModel,
  errorText: 'Push Children Error',
  accountIdOf: (record) => record.accountId,
  prepare: (record) => record.getImageForUpload(),
  send: (repository, accountId, record) =>
    repository.childrenApiProvider.addChild(accountId, record),
  saveSynced: async (record, answer) => {
    if (answer !== null) record.avatar = answer.avatar;
    record.avatarEncoded = null;
    await record.save({ childIsSynced: true });
  },
};
