/*
 * Puts the push work together as one object of named jobs. Most jobs pair a description of a
 * record type with one of two runners: `runOneByOnePush` sends a request for each row,
 * `runBatchedPush` sends pages. The single activity and the media uploads have functions of their
 * own. The jobs share one `Repository` and otherwise keep no state in the object, so it can be
 * created anew at any time.
 */
import { Log } from 'lumo-core/common/log';
import { Repository } from '../../resources/api/repository';
import { activitiesPush } from './activities-push';
import { runBatchedPush } from './batched-push';
import { itemUserAccountsPush, remindersPush, vendorsPush } from './batch-pushes';
import { pushChildImages, pushChildVideos } from './media-upload-loops';
import { runOneByOnePush } from './one-by-one-push';
import { pushActivity } from './push-activity';
import {
  activityChildrenPush,
  activityOptionsPush,
  activityTypesPush,
  childTimersPush,
  childrenPush,
  reminderUsersPush,
  timerUsersPush,
} from './record-pushes';

const log = Log.forClass('BackgroundService');
// The grants' push belongs to the core's part of the engine and logs as it.
const baseLog = Log.forClass('BaseBackgroundService');

/**
 * The push jobs the background engine runs by action. A job that could not do its work raises
 * its failure to the engine; a row the backend refused for itself is only logged.
 */
export interface PushJobs {
  pushTimerUsers(): Promise<void>;
  pushChildTimers(): Promise<void>;
  pushActivityChildren(): Promise<void>;
  pushActivityTypes(): Promise<void>;
  pushActivityOptions(): Promise<void>;
  pushReminderUsers(): Promise<void>;
  pushChildren(): Promise<void>;
  pushVendors(): Promise<void>;
  pushItemUserAccounts(): Promise<void>;
  pushReminders(): Promise<void>;
  pushActivities(): Promise<void>;
  /**
   * Logs and raises any failure it meets, a refusal by the backend included, since there are no
   * later rows to go on to.
   */
  pushActivity(activityId: string): Promise<void>;
  pushChildImages(): Promise<void>;
  pushChildVideos(): Promise<void>;
}

/**
 * Pass a `Repository` to change how requests are made; without one, each call creates its own.
 */
export function createPushJobs(repository: Repository = new Repository()): PushJobs {
  return {
    pushTimerUsers: () => runOneByOnePush(timerUsersPush, repository, log),
    pushChildTimers: () => runOneByOnePush(childTimersPush, repository, log),
    pushActivityChildren: () => runOneByOnePush(activityChildrenPush, repository, log),
    pushActivityTypes: () => runOneByOnePush(activityTypesPush, repository, log),
    pushActivityOptions: () => runOneByOnePush(activityOptionsPush, repository, log),
    pushReminderUsers: () => runOneByOnePush(reminderUsersPush, repository, log),
    pushChildren: () => runOneByOnePush(childrenPush, repository, log),
    pushVendors: () => runBatchedPush(vendorsPush, repository, log),
    pushItemUserAccounts: () => runBatchedPush(itemUserAccountsPush, repository, baseLog),
    pushReminders: () => runBatchedPush(remindersPush, repository, log),
    // The only description built from the repository, and built anew for each run.
    pushActivities: () => runBatchedPush(activitiesPush(repository), repository, log),
    pushActivity: (activityId) => pushActivity(repository, activityId),
    pushChildImages: () => pushChildImages(repository),
    pushChildVideos: () => pushChildVideos(repository),
  };
}
