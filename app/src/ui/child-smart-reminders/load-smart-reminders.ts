import type { ChildActivityModel } from '../../models/child-activity/child-activity-model';
import { ReminderModel } from '../../models/reminder/reminder-model';
import { oldestLiveSmartReminder } from '../../resources/db/queries/reminders';

/** The oldest live smart reminder of each listed type, keyed by the type's value text. */
export async function loadSmartReminders(
  childId: string,
  buttons: readonly ChildActivityModel[],
): Promise<ReadonlyMap<string, ReminderModel | null>> {
  const reminders = new Map<string, ReminderModel | null>();
  for (const button of buttons) {
    const type = button.activityType;
    if (type === null) continue;
    reminders.set(type.value, await oldestLiveSmartReminder(ReminderModel, childId, type.value));
  }
  return reminders;
}
