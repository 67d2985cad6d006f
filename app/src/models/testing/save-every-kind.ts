import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import type { Model } from 'lumo-core/models/model';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { recordLogLines } from 'lumo-core/resources/db/testing/log-recorder';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { platform, services } from 'lumo-core/services/context/services';
import { ActivityType } from '../../common/activity-type';
import { ActivityChildModel } from '../activity/activity-child-model';
import { ActivityModel } from '../activity/activity-model';
import { ChildModel } from '../child/child-model';
import { ImageModel } from '../media/image-model';
import { ReminderModel } from '../reminder/reminder-model';
import { ChildTimerModel } from '../timer/child-timer-model';

/** What `saveEveryKind` found stored afterwards, and what was logged as an error meanwhile. */
export interface EveryKindReport {
  /** Rows of the walk's records by table: the children, the activity with its photos and link, the timer and the reminder. */
  rows: Record<string, number>;
  /** Photos whose picked file was moved into place. */
  photosInPlace: number;
  errors: string[];
}

async function rowsOf(record: Model, where: string, args: readonly string[]): Promise<number> {
  const db = await DBProvider.db.getDb();
  const rows = await db.select(`SELECT COUNT(*) AS n FROM "${record.table}" WHERE ${where}`, args);
  return Number(rows[0]?.['n'] ?? 0);
}

/**
 * Saves, through the context's own services, what a person logs on a first day: two children,
 * an activity with two picked photos shared with the second child, a running timer and a
 * reminder, each asking for its push and device refreshes; then waits for every step that
 * followed the saves.
 */
export async function saveEveryKind(): Promise<EveryKindReport> {
  const lines = recordLogLines();
  const now = platform().clock.now();
  await new UserRepository().saveUser(makeUser(), { replace: 'any-user' });
  const child = new ChildModel({ name: 'Ada' });
  await child.save({ backgroundSync: true });
  const sibling = new ChildModel({ name: 'Ben' });
  await sibling.save();
  const picks = ['every-kind-1.jpg', 'every-kind-2.jpg'];
  for (const path of picks) {
    await platform().files.writeBytes('temporary', path, Uint8Array.of(0xff, 0xd8, 0xff, 0xd9));
  }
  const logged = { id: child.id, accountId: child.accountId, name: child.name };
  const activity = new ActivityModel({
    childId: child.id,
    activityType: ActivityType.wentPotty,
    happenedAt: new Date(now),
    images: picks.map((path) => new ImageModel({ file: { directory: 'temporary', path } })),
    otherChildIds: [sibling.id ?? ''],
  });
  await activity.save({ child: logged, backgroundSync: true, willSyncWatchAndWidgets: true });
  const timer = new ChildTimerModel({
    childId: child.id,
    accountId: child.accountId,
    activityType: ActivityType.wentPotty,
    timerIsActive: true,
    timerStartAt: new Date(now),
    timerStopAt: new Date(now + 600_000),
    timerDuration: 600,
  });
  await timer.save({ backgroundSync: true, willSetOrUnsetAlarm: true });
  const reminder = new ReminderModel({
    childId: child.id,
    activityType: ActivityType.wentPotty,
    repeatFrequency: RepeatFrequency.once,
    remindAt: new Date(now + 3_600_000),
    isEnabled: true,
  });
  await reminder.save({ child: logged, backgroundSync: true });
  await services().afterSave.settled();

  const activityId = activity.id ?? '';
  const photos = activity.images ?? [];
  return {
    rows: {
      Children: await rowsOf(child, 'id IN (?, ?)', [child.id ?? '', sibling.id ?? '']),
      Activities: await rowsOf(activity, 'id = ?', [activityId]),
      Images: await rowsOf(new ImageModel(), 'activityId = ?', [activityId]),
      ActivityChildren: await rowsOf(new ActivityChildModel(), 'activityId = ?', [activityId]),
      [timer.table ?? 'timers']: await rowsOf(timer, 'id = ?', [timer.id ?? '']),
      Reminders: await rowsOf(reminder, 'id = ?', [reminder.id ?? '']),
    },
    photosInPlace: photos.filter((photo) => photo.imageProvider?.kind === 'file').length,
    errors: lines
      .filter((line) => line.level === 'error')
      .map((line) => `${line.message}: ${String(line.error)}`),
  };
}
