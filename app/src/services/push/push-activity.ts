import { Log } from 'lumo-core/common/log';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityModel } from '../../models/activity/activity-model';
import type { Repository } from '../../resources/api/repository';
import { pullingUser } from '../pull/pull-preconditions';
import { pushActivityImages, pushActivityVideos } from './media-upload-loops';

const log = Log.forClass('BackgroundService');

/**
 * Sends one activity right after it was saved, then uploads its photos and videos. An activity
 * that is gone, whose type does not resolve or that names no account or child is not sent. The
 * push's own saves re-arm no reminders.
 */
export async function pushActivity(repository: Repository, activityId: string): Promise<void> {
  log.w(`Push Activity - id: ${activityId}`);
  if ((await pullingUser()) === null) return;
  try {
    const activity = await DBProvider.db.get(ActivityModel, activityId);
    if (activity === null) {
      log.d(`Push Activity Error - Activity not found for id: ${activityId}`);
      return;
    }
    if ((await activity.enrichActivityType()) === null) {
      log.d(`Push Activity Error - Enrich Activity Type is null for id: ${activityId}`);
      return;
    }
    // The backend orders changes by their clock: one without is given one first.
    if (!activity.timestamp) await activity.save({ rearmSmartReminders: false });
    const { accountId, childId } = activity;
    if (accountId === null || childId === null) {
      log.d(`Push Activity Error - AccountId or ChildId is null for activity: ${activityId}`);
      return;
    }
    await repository.addActivity(accountId, childId, activity);
    await DBProvider.db.markSyncedAsSent(activity);
    await pushActivityImages(repository, activity);
    await pushActivityVideos(repository, activity);
    log.d(
      `Push Activity Success - id: ${activityId}, activityType: ${activity.activityType?.value ?? ''}`,
    );
  } catch (error) {
    log.e('Push Activity Error', error);
    throw error;
  }
}
