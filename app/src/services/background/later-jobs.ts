import { Log } from 'lumo-core/common/log';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ChildModel } from '../../models/child/child-model';
import { ReminderSchedulingService } from '../notifications/reminder-scheduling-service';
import { createPullJobs } from '../pull/pull-jobs';
import { createPushJobs } from '../push/push-jobs';
import { plainJobNames, type ActionJobs, type PlainJobName } from './action-jobs';

const log = Log.forClass('BackgroundService');

/** A job whose pulls, pushes, checks or uploads are not built yet: it says so and completes. */
function notThereYet(job: string): () => Promise<void> {
  return async () => log.d(`${job}: not there yet; nothing was done`);
}

/**
 * The jobs of the worker: the pulls, the pushes, the reminder re-scheduling and the child lookup
 * are real; every other job (account checks, video work, backups) only logs that it is not there
 * yet.
 */
export function laterJobs(): ActionJobs {
  const plain = Object.fromEntries(
    plainJobNames.map((name) => [name, notThereYet(name)]),
  ) as Record<PlainJobName, () => Promise<void>>;
  return {
    ...plain,
    ...createPullJobs(),
    ...createPushJobs(),
    verifyScheduledTasks: () => ReminderSchedulingService.instance.verifyScheduledTasks(),
    hasChild: async (childId) => (await DBProvider.db.get(ChildModel, childId)) !== null,
    verifyAccounts: notThereYet('verifyAccounts'),
    compressVideo: notThereYet('compressVideo'),
    restoreDb: notThereYet('restoreDb'),
  };
}
