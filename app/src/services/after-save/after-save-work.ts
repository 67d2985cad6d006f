/*
 * Turns one step chosen from the table, plus the record just saved, into a named piece of work to
 * run later. `afterCommitStep` gets a function from `workOf` and a log name from `labelOf`; a null
 * from `workOf` means this record gives the step nothing to do, and the caller then skips it. The
 * record's class is checked while the step is being built, but the app services are looked up only
 * when the work runs. So a mismatched record throws to whoever chooses the steps, while a failing
 * service call rejects the work itself.
 */
import type { Model } from 'lumo-core/models/model';
import type { AfterCommitStep, SaveSubject } from 'lumo-core/resources/db/save-batch';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import type { BackgroundTaskOptions } from 'lumo-core/services/background/background-tasks';
import type { BaseBackgroundActions } from 'lumo-core/services/background/base-background-actions';
import { ActivityModel } from '../../models/activity/activity-model';
import { ChildModel } from '../../models/child/child-model';
import { ReminderModel, type ReminderSaveOptions } from '../../models/reminder/reminder-model';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import { setOrUnsetTimerAlarm } from '../alarms/set-or-unset-timer-alarm';
import { appServices } from '../app-services';
import { updateTimerLiveActivity } from '../live-activity/update-timer-live-activity';
import { scheduleReminderNotification } from '../notifications/schedule-reminder-notification';
import type { AfterSaveOptions } from './after-save-key';
import { recordKindLogNames, type AfterSaveStep, type RecordKind } from './after-save-table';

/** The saved record, which the kind names; a record of another class is a fault of its save. */
function recordOf<T extends Model>(
  subject: SaveSubject,
  type: abstract new (...args: never[]) => T,
): T {
  // The kind is a plain string to the compiler, so only this runtime check ties it to a model
  // class. Without it a wrong record would reach a service with its fields undefined.
  if (subject.record instanceof type) return subject.record;
  throw new TypeError(`a ${subject.kind} save stored a ${subject.record.constructor.name}`);
}

/**
 * What a background request after the save carries: the ids its jobs read, and the signal of
 * its end to the saver's change controller.
 */
function requestOptions(
  step: Extract<AfterSaveStep, { does: 'request' }>,
  subject: SaveSubject,
): BackgroundTaskOptions<BaseBackgroundActions> {
  const id = subject.record.id;
  const controller = (subject.options as AfterSaveOptions).editActivityChangeController ?? null;
  const options: BackgroundTaskOptions<BaseBackgroundActions> = {};
  // At most one id is set. The video row names 'item', so its options carry `itemId` alone; the
  // child row names neither, so its request carries no record id.
  if (step.ids === 'activity') options.activityId = id;
  if (step.ids === 'item') options.itemId = id;
  // The handler is attached only when the saver passed a controller, so other saves leave the
  // option unset.
  if (controller !== null) options.onTaskComplete = () => controller.next(true);
  return options;
}

/** The work of a watch refresh; none for an activity logged for no child. */
function watchWork(kind: RecordKind, subject: SaveSubject): (() => Promise<void>) | null {
  if (kind === 'child') {
    const child = recordOf(subject, ChildModel);
    const id = child.id ?? '';
    // Read before the closure is made, so a later change to the record does not alter what the
    // watch is told. A null or undefined flag counts as not deleted.
    const isDeleted = child.isDeleted === true;
    return () => appServices().watch.sendUpdateChild(id, { isDeleted });
  }
  // Each kind other than child is taken for an activity here; a watch row added for a third kind
  // would throw in `recordOf` until it gets its own branch.
  const childId = recordOf(subject, ActivityModel).childId;
  return childId === null ? null : () => appServices().watch.sendUpdateChild(childId);
}

function rearmWork(subject: SaveSubject): () => Promise<void> {
  const activity = recordOf(subject, ActivityModel);
  const controller = (subject.options as AfterSaveOptions).editActivityChangeController;
  return async () => {
    await appServices().smartReminderRearm.rearm(activity);
    // Signalled only once the rearm has resolved; if it rejects, the controller hears nothing from
    // this step.
    controller?.next(true);
  };
}

function scheduleWork(subject: SaveSubject): (() => Promise<void>) | null {
  const reminder = recordOf(subject, ReminderModel);
  const { child = null, triggerSmart = false } = subject.options as ReminderSaveOptions;
  // The child comes from the save's options, not from the reminder, so a save that names none
  // schedules nothing.
  if (child === null) return null;
  return () =>
    scheduleReminderNotification(reminder, child, triggerSmart, appServices().notifications);
}

function workOf(
  kind: RecordKind,
  step: AfterSaveStep,
  subject: SaveSubject,
): (() => Promise<unknown>) | null {
  // There is no default case: under strict null checks, a new `does` value without a branch here
  // fails to compile.
  switch (step.does) {
    case 'request': {
      const options = requestOptions(step, subject);
      return () => backgroundTasks().runTask(step.actions, options);
    }
    case 'rearm':
      return rearmWork(subject);
    case 'scheduleReminder':
      return scheduleWork(subject);
    case 'watch':
      return watchWork(kind, subject);
    case 'widgets':
      // Sends all children whichever record was saved, so it needs nothing from the subject.
      return () => appServices().widgets.sendAllChildren();
    case 'alarm': {
      const timer = recordOf(subject, ChildTimerModel);
      return () => setOrUnsetTimerAlarm(timer, appServices().alarms);
    }
    case 'liveActivity': {
      const timer = recordOf(subject, ChildTimerModel);
      return () => updateTimerLiveActivity(timer, appServices().liveActivities);
    }
  }
}

/**
 * 'watch' and 'widgets' share a name, so the two refreshes after a child save both log as
 * "[ChildModel] refresh" and the label alone does not tell them apart.
 */
const stepNames: Record<Exclude<AfterSaveStep['does'], 'request'>, string> = {
  rearm: 'setSmartReminder',
  scheduleReminder: 'Schedule Reminder',
  watch: 'refresh',
  widgets: 'refresh',
  alarm: 'setOrUnsetAlarm',
  liveActivity: 'updateLiveActivities',
};

function labelOf(kind: RecordKind, step: AfterSaveStep): string {
  if (step.does === 'request') return step.label ?? 'Background Sync';
  return `${recordKindLogNames[kind]} ${stepNames[step.does]}`;
}

/**
 * The step that carries out `step` for the saved record, under the name its failure is logged
 * with; none when the record gives the step nothing to do.
 */
export function afterCommitStep(
  kind: RecordKind,
  step: AfterSaveStep,
  subject: SaveSubject,
): AfterCommitStep | null {
  const work = workOf(kind, step, subject);
  return work === null ? null : { step: labelOf(kind, step), work };
}
