import { Log } from 'lumo-core/common/log';
import { pullPosts } from 'lumo-core/models/post/pull-posts';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ChildModel } from '../../models/child/child-model';
import { Repository } from '../../resources/api/repository';
import { pullChildActivities } from './child-activity-pull';
import { pullChildInsights } from './child-insight-pull';
import { pulledAccounts } from './pulled-accounts';
import { pulledChildren } from './pulled-children';
import { pullingUser } from './pull-preconditions';
import { JobFailures } from '../background/job-failures';
import {
  activityChildrenPull,
  activityOptionsPull,
  activityTypesPull,
  childTimersPull,
  pullChildren,
  reminderUsersPull,
  remindersPull,
  runAccountPull,
  timerUsersPull,
  vendorsPull,
} from './record-pulls';

const log = Log.forClass('BackgroundService');

/**
 * The pull jobs the background engine runs by action; a job that could not do its work raises
 * its failure to the engine once it has done what it could.
 */
export interface PullJobs {
  pullChildren(): Promise<void>;
  pullActivities(): Promise<void>;
  pullInsights(): Promise<void>;
  pullReminders(): Promise<void>;
  pullReminderUsers(): Promise<void>;
  pullActivityOptions(): Promise<void>;
  pullActivityTypes(): Promise<void>;
  pullActivityChildren(): Promise<void>;
  pullChildTimers(): Promise<void>;
  pullVendors(): Promise<void>;
  pullTimerUsers(): Promise<void>;
  pullPosts(): Promise<void>;
  pullChildActivities(childId: string): Promise<void>;
  pullChildInsights(childId: string): Promise<void>;
}

type ChildPull = typeof pullChildActivities;

export function createPullJobs(repository: Repository = new Repository()): PullJobs {
  return {
    pullChildren: () => pullChildren(repository),
    pullActivities: () => pullEveryChild(repository, pullChildActivities, 'Pull Activities Error'),
    pullInsights: () => pullEveryChild(repository, pullChildInsights, 'Pull Insights Error'),
    pullReminders: () => runAccountPull(remindersPull, repository),
    pullReminderUsers: () => runAccountPull(reminderUsersPull(repository), repository),
    pullActivityOptions: () => runAccountPull(activityOptionsPull, repository),
    pullActivityTypes: () => runAccountPull(activityTypesPull, repository),
    pullActivityChildren: () => runAccountPull(activityChildrenPull, repository),
    pullChildTimers: () => runAccountPull(childTimersPull, repository),
    pullVendors: () => runAccountPull(vendorsPull, repository),
    pullTimerUsers: () => runAccountPull(timerUsersPull, repository),
    pullPosts: () => pullPosts(),
    pullChildActivities: (childId) => pullStoredChild(repository, pullChildActivities, childId),
    pullChildInsights: (childId) => pullStoredChild(repository, pullChildInsights, childId),
  };
}

/** Runs a per-child pull for every child of every account, one child after the other. */
async function pullEveryChild(
  repository: Repository,
  pullChild: ChildPull,
  errorText: string,
): Promise<void> {
  if ((await pullingUser()) === null) return;
  // Each child's pull logs its own failure; the next child is pulled all the same.
  const failures = new JobFailures(null, errorText);
  try {
    for (const account of await pulledAccounts()) {
      for (const child of await pulledChildren(account)) {
        await failures.attempt(() => pullChild(repository, child, account));
      }
    }
  } catch (error) {
    log.e(errorText, error);
    throw error;
  }
  failures.raise();
}

/** A task names its child by id; a child the device does not hold has nothing to pull. */
async function pullStoredChild(
  repository: Repository,
  pullChild: ChildPull,
  childId: string,
): Promise<void> {
  const child = await DBProvider.db.get(ChildModel, childId);
  if (child !== null) await pullChild(repository, child);
}
