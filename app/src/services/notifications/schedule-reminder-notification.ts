import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { ReminderModel, type ReminderChild } from '../../models/reminder/reminder-model';
import type { LocalNotificationsService } from './local-notifications-service';

/**
 * Schedules the notification of the saved reminder for the child, read back with its types,
 * and stores the time it first fires as `nextRemindAt`. A reminder whose type does not resolve
 * is left alone, and so is a smart one unless an activity armed it (`triggerSmart`).
 */
export async function scheduleReminderNotification(
  reminder: ReminderModel,
  child: ReminderChild,
  triggerSmart: boolean,
  notifications: LocalNotificationsService,
): Promise<void> {
  const stored = await DBProvider.db.get(ReminderModel, reminder.id ?? '');
  if (stored === null || (await stored.enrichActivityType()) === null) return;
  await stored.enrichOtherActivityType();
  const smart = stored.repeatFrequency?.equals(RepeatFrequency.smart) === true;
  if (smart && !triggerSmart) return;
  const texts = await AppLocalizations.delegate.load(await AppLanguage.getLocale());
  const text = ReminderModel._getSmartReminderNotification(texts, child, stored);
  const firesAt = await notifications.processReminderNotification(child, stored, text);
  if (firesAt !== null) await reminder.storeNextRemindAt(firesAt);
}
