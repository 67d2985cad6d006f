import { platform } from 'lumo-core/services/context/services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW } from 'lumo-core/resources/db/live-row';
import { ActivityType } from '../../../common/activity-type';
import { ActivityModel } from '../../../models/activity/activity-model';
import { ChildModel } from '../../../models/child/child-model';
import type { SyncModel } from 'lumo-core/models/sync/sync-model';
import { BackgroundActions } from '../../../common/background-actions';
import { plainJobNames, type ActionJobs } from '../../background/action-jobs';
import { WorkerLoop } from '../../background/worker-loop';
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
  /**
   * One full sync in a worker loop whose jobs push this device's children and activities and
   * pull the others'; answers the status the run wrote.
   */
  syncRound(): Promise<string | null>;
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
    let row: SyncModel | null = null;
    const loop = new WorkerLoop({
      jobs: childAndActivityJobs(push, pull),
      clock: platform().clock,
      saveStatus: async (written) => {
        row = written;
      },
      readStatus: async () => row,
      exclusively: (work) => work(),
      reopenDatabaseWhenClosed: async () => undefined,
    });
    await loop.handleMessage({ actions: [BackgroundActions.syncAll.value], taskId: 'round' });
    return (row as SyncModel | null)?.status?.value ?? null;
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

/** The jobs of a full sync: those of children and activities run, every other does nothing. */
function childAndActivityJobs(
  push: ReturnType<typeof createPushJobs>,
  pull: ReturnType<typeof createPullJobs>,
): ActionJobs {
  const idle = async () => undefined;
  const plain = Object.fromEntries(plainJobNames.map((name) => [name, idle])) as Record<
    (typeof plainJobNames)[number],
    () => Promise<void>
  >;
  return {
    ...plain,
    pushChildren: push.pushChildren,
    pushActivities: push.pushActivities,
    pullChildren: pull.pullChildren,
    pullActivities: pull.pullActivities,
    hasChild: async () => false,
    pullChildActivities: idle,
    pullChildInsights: idle,
    pushActivity: idle,
    verifyAccounts: idle,
    compressVideo: idle,
    restoreDb: idle,
  };
}
