import type { AccountModel } from 'lumo-core/models/account/account-model';
import { Log } from 'lumo-core/common/log';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { Model } from 'lumo-core/models/model';
import { ChildModel } from '../../models/child/child-model';
import { childCountOfAccount } from '../../resources/db/queries/children';
import type { ReminderModel } from '../../models/reminder/reminder-model';
import type { ReminderUserModel } from '../../models/reminder/reminder-user-model';
import type { Repository } from '../../resources/api/repository';
import { accountCursor, pullAccountPages, type AccountPull } from './account-pull';
import { pulledAccounts } from './pulled-accounts';
import {
  activityChildKind,
  activityOptionKind,
  activityTypeKind,
  childKind,
  childTimerKind,
  reminderKind,
  reminderUserKind,
  timerUserKind,
  vendorKind,
} from './pulled-record-kinds';
import { pullingUser } from './pull-preconditions';
import { JobFailures } from '../background/job-failures';
import { storePulledRecord, type CursoredRecordKind } from './store-pulled-record';

const log = Log.forClass('BackgroundService');

/**
 * Runs a pull over every account, with the failure scope the pull names; the failures are
 * logged and raised to the worker at the end.
 */
export async function runAccountPull<T extends Model>(
  pull: AccountPull<T>,
  repository: Repository,
): Promise<void> {
  const user = await pullingUser();
  if (user === null) return;
  if (pull.failureEnds === 'job') {
    try {
      for (const account of await pulledAccounts()) {
        const cursor = await accountCursor(pull, account, user.id);
        await pullAccountPages(pull, repository, account, cursor);
      }
    } catch (error) {
      log.e(pull.errorText, error);
      throw error;
    }
    return;
  }
  // The account list and the cursor reads are outside the attempts: they end the job.
  const failures = new JobFailures(log, pull.errorText);
  for (const account of await pulledAccounts()) {
    const cursor = await accountCursor(pull, account, user.id);
    await failures.attempt(async () => {
      await pullAccountPages(pull, repository, account, cursor);
    });
  }
  failures.raise();
}

/** The account pulls of the record types that need nothing beyond the merge. */
export const timerUsersPull = accountPull(timerUserKind, {
  page: (repository, accountId, nextPage, since) =>
    repository.timerUsersApiProvider.getTimerUsers(accountId, nextPage, since),
  errorText: 'Pull Timer Users Error',
});

export const childTimersPull = accountPull(childTimerKind, {
  page: (repository, accountId, nextPage, since) =>
    repository.childTimersApiProvider.getChildTimers(accountId, nextPage, since),
  errorText: 'Pull Child Timer Users Error',
});

export const activityChildrenPull = accountPull(activityChildKind, {
  page: (repository, accountId, nextPage, since) =>
    repository.activityChildrenApiProvider.getActivityChildren(accountId, nextPage, since),
  errorText: 'Pull Activity Children Error',
});

export const activityTypesPull = accountPull(activityTypeKind, {
  page: (repository, accountId, nextPage, since) =>
    repository.activityTypesApiProvider.getActivityTypes(accountId, nextPage, since),
  errorText: 'Pull Activity Types Error',
});

export const activityOptionsPull = accountPull(activityOptionKind, {
  page: (repository, accountId, nextPage, since) =>
    repository.activityOptionsApiProvider.getActivityOptions(accountId, nextPage, since),
  errorText: 'Pull Activity Options Error',
});

/** Every reminder user brings its reminder, fetched and merged before its cursor step. */
export function reminderUsersPull(repository: Repository): AccountPull<ReminderUserModel> {
  return accountPull(reminderUserKind, {
    page: (source, accountId, nextPage, since) =>
      source.reminderUsersApiProvider.getReminderUsers(accountId, nextPage, since),
    errorText: 'Pull Reminder Users Error',
    afterItem: async (reminderUser) => {
      if (reminderUser.reminderId === null) return;
      const reminder = await repository.remindersApiProvider.getUserReminder(
        reminderUser.reminderId,
      );
      if (reminder !== null) await storePulledRecord(fetchedReminderKind, reminder);
    },
  });
}

/** A fetched reminder is merged with its child too, so that it is scheduled at once. */
const fetchedReminderKind: CursoredRecordKind<ReminderModel> = {
  ...reminderKind,
  saveMerged: async (record, isSynced) => {
    const child =
      record.childId === null ? null : await DBProvider.db.get(ChildModel, record.childId);
    await record.save({ child, reminderIsSynced: isSynced });
  },
};

/** The user's reminders are one user-wide list, asked for again with each account's cursor. */
export const remindersPull = accountPull(reminderKind, {
  page: (repository, _accountId, nextPage, since) =>
    repository.remindersApiProvider.getUserReminders(nextPage, since),
  failureEnds: 'job',
  errorText: 'Pull Reminders Error',
});

export const vendorsPull = accountPull(vendorKind, {
  page: (repository, accountId, nextPage, since) =>
    repository.vendorsApiProvider.getVendors(accountId, nextPage, since),
  failureEnds: 'job',
  errorText: 'Pull Vendors Error',
});

const childrenPull = accountPull(childKind, {
  page: (repository, accountId, nextPage, since) =>
    repository.childrenApiProvider.getChildren(accountId, nextPage, since),
  errorText: 'Pull Account Children Error',
});

/** The children of every account, each account pulled whatever the others gave. */
export async function pullChildren(repository: Repository): Promise<void> {
  const failures = new JobFailures(log, childrenPull.errorText);
  for (const account of await pulledAccounts()) {
    await failures.attempt(() => pullAccountChildren(repository, account));
  }
  failures.raise();
}

/**
 * One account's children, then the total-count rule: when the backend counts more children
 * than the device holds (deleted rows included), the cursor goes back to 0.
 */
export async function pullAccountChildren(
  repository: Repository,
  account: AccountModel,
): Promise<void> {
  const user = await pullingUser();
  if (user === null) return;
  const cursor = await accountCursor(childrenPull, account, user.id);
  const totalCount = await pullAccountPages(childrenPull, repository, account, cursor);
  const localCount = await childCountOfAccount(account.id);
  await cursor.countAgainst(localCount, totalCount);
}

function accountPull<T extends Model>(
  kind: CursoredRecordKind<T>,
  parts: Omit<AccountPull<T>, 'kind' | 'failureEnds'> &
    Partial<Pick<AccountPull<T>, 'failureEnds'>>,
): AccountPull<T> {
  return { kind, failureEnds: 'account', ...parts };
}
