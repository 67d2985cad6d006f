import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ChildModel } from '../../models/child/child-model';
import { createAccountJobs } from '../accounts/account-jobs';
import { ReminderSchedulingService } from '../notifications/reminder-scheduling-service';
import { createBackupJobs } from '../backup/backup-jobs';
import { createPullJobs } from '../pull/pull-jobs';
import { createPushJobs } from '../push/push-jobs';
import { createVideoJobs } from '../video/video-jobs';
import type { ActionJobs } from './action-jobs';

/**
 * The jobs of the worker: the pulls, the pushes, the account checks, the video processing, the
 * backups, the reminder re-scheduling and the child lookup.
 */
export function laterJobs(): ActionJobs {
  return {
    ...createPullJobs(),
    ...createPushJobs(),
    ...createAccountJobs(),
    ...createVideoJobs(),
    ...createBackupJobs(),
    verifyScheduledTasks: () => ReminderSchedulingService.instance.verifyScheduledTasks(),
    hasChild: async (childId) => (await DBProvider.db.get(ChildModel, childId)) !== null,
  };
}
