import { Log } from 'lumo-core/common/log';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import { platform } from 'lumo-core/services/context/services';
import { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { SettingsService } from 'lumo-core/services/settings/settings-service';
import { newestLiveChildren } from '../../resources/db/queries/children';
import { LocalNotificationsService } from './local-notifications-service';
import type { ReminderSchedulingService } from './reminder-scheduling-service';

const log = Log.forClass('BackgroundService');

// Children beyond the newest hundred are not visited.
const childLimit = 100;
const tipCount = 20;
const nudgeHour = 8;

/**
 * Puts the platform's pending notifications in line with the stored reminders: cancels the
 * reminders' and the nudge's (timer alarms stay), schedules every reminder of every child again
 * (moving monthly ones on) and, on a weekend morning before 08:00, the nudge with a tip.
 */
export class DeviceReminderSchedulingService implements ReminderSchedulingService {
  constructor(private readonly random: () => number = Math.random) {}

  async verifyScheduledTasks(): Promise<void> {
    log.d('Verify Scheduled Tasks');
    try {
      const children = await newestLiveChildren(childLimit);
      const now = new Date(platform().clock.now());
      const notifications = LocalNotificationsService.instance;
      await notifications.deleteAllReminderNotifications();
      const texts = await loadTexts();
      // A missing entry logs its warning and reads "...", the body smart reminders then get.
      const smartText = texts.translate('general.potty_time');
      for (const child of children) {
        for (const reminder of await child.getReminders()) {
          if ((await reminder.enrichActivityType()) === null) continue;
          await reminder.enrichOtherActivityType();
          if (reminder.repeatFrequency?.equals(RepeatFrequency.monthly) === true) {
            reminder.setNextRemindAt(now);
            await reminder.storeNextRemindAt(reminder.nextRemindAt);
          }
          await notifications.processReminderNotification(child, reminder, smartText);
        }
      }
      await this.scheduleNudge(now);
      log.d('Verify Scheduled Tasks Complete');
    } catch (error) {
      log.e('VERIFY SCHEDULED TASKS ERROR', error);
    }
  }

  /** The text of one potty-training tip, drawn at random. */
  async generateRandomNudge(): Promise<string> {
    const number = Math.floor(this.random() * tipCount) + 1;
    return (await loadTexts()).translate(`potty_training_tips.tip${number}`);
  }

  private async scheduleNudge(now: Date): Promise<void> {
    if (!(await SettingsService.setHasNoScheduledActivityNotifications())) return;
    const weekday = now.getDay();
    if (weekday !== 0 && weekday !== 6) return;
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), nudgeHour);
    if (at <= now) return;
    await LocalNotificationsService.instance.setScheduled(at, await this.generateRandomNudge());
  }
}

async function loadTexts(): Promise<AppLocalizations> {
  return AppLocalizations.delegate.load(await AppLanguage.getLocale());
}
