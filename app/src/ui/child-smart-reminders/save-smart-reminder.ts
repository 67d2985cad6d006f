import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import type { ChildActivityModel } from '../../models/child-activity/child-activity-model';
import type { ChildModel } from '../../models/child/child-model';
import { ReminderModel } from '../../models/reminder/reminder-model';
import { smartReminderChanges } from './smart-reminder-changes';
import type { SmartReminderSettings } from './smart-reminder-settings';

export interface SmartReminderSave {
  child: ChildModel;
  button: ChildActivityModel;
  /** The stored reminder the editor opened, or null for a type without one. */
  reminder: ReminderModel | null;
  user: UserModel | null;
  settings: SmartReminderSettings;
  now: Date;
}

/** What a save did: stored the reminder on or off, or nothing (off and none stored). */
export type SmartReminderSaveOutcome = 'enabled' | 'disabled' | 'nothing';

/**
 * Stores the editor's settings as the child's smart reminder of the type and reports it. A new
 * reminder needs the signed-in user: without one it fails before anything is written, as the
 * record would otherwise be stored without an owner.
 */
export async function saveSmartReminder(
  save: SmartReminderSave,
): Promise<SmartReminderSaveOutcome> {
  const { child, button, settings } = save;
  const typeText = button.activityType?.value ?? null;
  if (!settings.enabled && save.reminder === null) return 'nothing';
  const reminder = save.reminder ?? newSmartReminder(child, button, save.user);
  Object.assign(reminder, smartReminderChanges(settings, save.now));
  const stored = await reminder.save({ child, backgroundSync: true });
  if (stored === null) throw new Error(`The smart reminder of ${typeText} was not stored`);
  if (!settings.enabled) {
    await AnalyticsMixin.logEvent('smart_reminder_disabled', { activityType: typeText });
    return 'disabled';
  }
  await AnalyticsMixin.logEvent('smart_reminder_enabled', {
    activityType: typeText,
    notificationDelayMinutes: Math.trunc(settings.intervalMinutes),
    timerDelayMinutes: settings.autoTimer ? Math.trunc(settings.timerSeconds / 60) : null,
    hasTimer: settings.autoTimer,
  });
  return 'enabled';
}

function newSmartReminder(
  child: ChildModel,
  button: ChildActivityModel,
  user: UserModel | null,
): ReminderModel {
  if (user === null || user.id === null) {
    throw new Error('A new smart reminder needs the signed-in user');
  }
  return new ReminderModel({
    childId: child.id,
    accountId: child.accountId,
    userId: user.id,
    activityType: button.activityType,
    activityTypeId: button.activityTypeId,
    repeatFrequency: RepeatFrequency.smart,
  });
}
