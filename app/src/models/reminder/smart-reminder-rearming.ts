import { timerOfActivity } from '../timer/timer-of-activity';
import { Log } from 'lumo-core/common/log';
import { platform } from 'lumo-core/services/context/services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { ActivityModel } from '../activity/activity-model';
import type { SmartReminderRearm } from '../activity/smart-reminder-rearm';
import { ChildModel } from '../child/child-model';
import { smartRemindersFor } from '../../resources/db/queries/reminders';
import { ReminderModel, type ReminderChild } from './reminder-model';

/** The timer a smart reminder starts with the activity that armed it. */
export interface SmartTimerPlan {
  activity: ActivityModel;
  reminder: ReminderModel;
  /** When the timer rings: the activity's time plus the reminder's timer length. */
  stopAt: Date;
}

export interface SmartReminderRearmingDeps {
  /** The stored child of the activity, or null when it is not stored. */
  loadChild(childId: string): Promise<ReminderChild | null>;
  /** Starts the activity's timer, or moves the one it has. */
  startOrUpdateTimer(plan: SmartTimerPlan): Promise<void>;
}

const storedRecords: SmartReminderRearmingDeps = {
  loadChild: (childId) => DBProvider.db.get(ChildModel, childId),
  startOrUpdateTimer,
};

/**
 * Moves the smart reminders of an activity's child and type to fire `repeatMinutes` after it
 * when it happened inside their daily window today, and starts or moves the activity's timer.
 *
 * Only a save made on this device re-arms. An activity saved as synced came from a pull, the
 * realtime feed or a push: re-arming then would bring back a timer the user had discarded, and
 * every caregiver's device would start a timer of its own for the same activity.
 */
export class SmartReminderRearming implements SmartReminderRearm {
  constructor(private readonly deps: SmartReminderRearmingDeps = storedRecords) {}

  async rearm(activity: ActivityModel): Promise<void> {
    const happenedAt = activity.happenedAt;
    if (activity.isSynced === true || activity.isDeleted === true || happenedAt === null) return;
    if (activity.childId === null) return;
    const child = await this.deps.loadChild(activity.childId);
    if (child === null) return;
    for (const reminder of await matchingReminders(activity)) {
      const minutes = reminder.repeatMinutes;
      const { repeatRangeStart, repeatRangeEnd } = reminder;
      if (repeatRangeStart === null || repeatRangeEnd === null || minutes === null) continue;
      if ((await reminder.enrichActivityType()) === null) continue;
      const now = new Date(platform().clock.now());
      if (!insideDailyWindow(happenedAt, now, repeatRangeStart, repeatRangeEnd)) continue;
      reminder.remindAt = new Date(happenedAt.getTime() + minutes * 60_000);
      await reminder.save({ child, triggerSmart: true });
      const seconds = reminder.timerDuration;
      if (seconds === null || seconds < 1) continue;
      const stopAt = new Date(happenedAt.getTime() + seconds * 1000);
      await this.deps.startOrUpdateTimer({ activity, reminder, stopAt });
    }
  }
}

/**
 * The live smart reminders of the activity's child and type that are the logging user's own,
 * have no owner, or are shared with that user by a live link; each once, in time-of-day order.
 */
async function matchingReminders(activity: ActivityModel): Promise<ReminderModel[]> {
  const found = await smartRemindersFor(
    ReminderModel,
    activity.childId,
    activity.activityType?.value ?? null,
    activity.userId,
  );
  const seen = new Set<string>();
  return found.filter((reminder) => {
    if (reminder.id === null || seen.has(reminder.id)) return false;
    seen.add(reminder.id);
    return true;
  });
}

/**
 * Whether an activity fell strictly inside the daily window around `now`: between today's start
 * and end, or, for a window that ends before it starts (22:00 to 06:00), in the night that
 * began yesterday and ends today or the one that begins today. A window of equal ends holds
 * nothing.
 */
function insideDailyWindow(happenedAt: Date, now: Date, start: Date, end: Date): boolean {
  const inside = (from: Date, to: Date) => happenedAt > from && happenedAt < to;
  const todayEnd = dayAt(now, 0, end);
  if (!crossesMidnight(start, end)) return inside(dayAt(now, 0, start), todayEnd);
  return (
    inside(dayAt(now, -1, start), todayEnd) || inside(dayAt(now, 0, start), dayAt(now, 1, end))
  );
}

function crossesMidnight(start: Date, end: Date): boolean {
  const minuteOf = (time: Date) => time.getHours() * 60 + time.getMinutes();
  return minuteOf(end) < minuteOf(start);
}

/** The day `offset` days from `now`'s local date at the local hour and minute of `time`, second 0. */
function dayAt(now: Date, offset: number, time: Date): Date {
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + offset,
    time.getHours(),
    time.getMinutes(),
  );
}

/** The activity's live timer set to run from the activity for the reminder's timer length. */
async function startOrUpdateTimer({ activity, reminder, stopAt }: SmartTimerPlan): Promise<void> {
  const { timer, isNew } = await timerOfActivity(activity);
  timer.timerIsActive = true;
  timer.timerWillSound = reminder.timerWillSound ?? true;
  timer.timerWillVibrate = reminder.timerWillVibrate ?? true;
  timer.timerStartAt = activity.happenedAt;
  timer.timerStopAt = stopAt;
  timer.timerDuration = reminder.timerDuration;
  await timer.save({ childTimerIsSynced: false, backgroundSync: true, willSetOrUnsetAlarm: true });
  Log.i(
    isNew
      ? `Smart reminder auto-started timer for activity ${activity.id}, duration: ${reminder.timerDuration}s`
      : `Smart reminder updated existing timer for activity ${activity.id}`,
  );
}
