import { platform } from 'lumo-core/services/context/services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW } from 'lumo-core/resources/db/live-row';
import { ActivityType } from '../../../common/activity-type';
import { ActivityModel } from '../../../models/activity/activity-model';
import { ChildModel } from '../../../models/child/child-model';
import { createPullJobs } from '../../pull/pull-jobs';
import { createPushJobs } from '../push-jobs';

/** What a device holds: its live children and activities, and how many rows wait for a push. */
export interface DeviceSnapshot {
  children: Array<{ id: string; name: string }>;
  activities: Array<{ id: string; childId: string; note: string }>;
  unsynced: number;
}

/**
 * What a person does on a device, and one sync round of it, each on this context's store: the
 * Node test runs them with one device's services installed at a time, a browser page with its
 * own. Ids go in and out as text, so that they cross to a page and back.
 */
export interface SyncDeviceOperations {
  addChild(name: string): Promise<string>;
  logActivity(childId: string, note: string): Promise<string>;
  renameChild(childId: string, name: string): Promise<void>;
  deleteActivity(activityId: string): Promise<void>;
  /** Pushes what this device changed, then pulls what others did. */
  syncRound(): Promise<void>;
  snapshot(): Promise<DeviceSnapshot>;
}

export const syncDeviceOperations: SyncDeviceOperations = {
  async addChild(name) {
    const child = new ChildModel({ name });
    await child.save();
    return child.id ?? '';
  },
  async logActivity(childId, note) {
    const child = await storedChild(childId);
    const activity = new ActivityModel({
      childId,
      activityType: ActivityType.wentPotty,
      happenedAt: new Date(platform().clock.now()),
      note,
    });
    await activity.save({ child });
    return activity.id ?? '';
  },
  async renameChild(childId, name) {
    const child = await storedChild(childId);
    child.name = name;
    await child.save();
  },
  async deleteActivity(activityId) {
    await (await DBProvider.db.get(ActivityModel, activityId))?.delete();
  },
  async syncRound() {
    const push = createPushJobs();
    const pull = createPullJobs();
    // As the worker does, a job's failure does not stop the jobs after it.
    const jobs = [push.pushChildren, push.pushActivities, pull.pullChildren, pull.pullActivities];
    for (const job of jobs) await job().catch(() => undefined);
  },
  async snapshot() {
    const db = await DBProvider.db.database;
    const live = LIVE_ROW;
    const waiting = '(isSynced = 0 OR isSynced IS NULL)';
    const children = await db.select(`SELECT id, name FROM Children WHERE ${live} ORDER BY id`);
    const activities = await db.select(
      `SELECT id, childId, note FROM Activities WHERE ${live} ORDER BY id`,
    );
    const [pending] = await db.select(
      `SELECT (SELECT COUNT(*) FROM Children WHERE ${waiting}) +` +
        ` (SELECT COUNT(*) FROM Activities WHERE ${waiting}) AS n`,
    );
    return {
      children: children.map((row) => ({ id: String(row.id), name: String(row.name) })),
      activities: activities.map((row) => ({
        id: String(row.id),
        childId: String(row.childId),
        note: String(row.note),
      })),
      unsynced: Number(pending?.n ?? 0),
    };
  },
};

async function storedChild(childId: string): Promise<ChildModel> {
  const child = await DBProvider.db.get(ChildModel, childId);
  if (child === null) throw new Error(`this device holds no child ${childId}`);
  return child;
}
