import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import type { AlarmClock } from 'lumo-core/platform/alarms/alarm-clock';
import type { Timer } from 'lumo-core/platform/clock/timer';
import { checkDatabaseIntegrity } from 'lumo-core/resources/db/check-database-integrity';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { RealtimeFeed } from 'lumo-core/services/realtime/realtime-feed';
import { SettingsService } from 'lumo-core/services/settings/settings-service';
import type { SettingsChangeNotifier } from 'lumo-core/ui/notifiers/settings-change-notifier';
import type { RootState } from '../../ui/root/root-state';
import type { AlarmChangeNotifier } from '../alarms/alarm-change-notifier';
import { AlarmService } from '../alarms/alarm-service';
import { followRingingAlarms } from '../alarms/follow-ringing-alarms';
import { LocalNotificationsService } from '../notifications/local-notifications-service';
import { MqttService } from '../realtime/mqtt-service';
import { WatchAppService } from '../remote/watch-app-service';
import { WidgetService } from '../remote/widget-service';

export interface FirstFrameParts {
  settings: SettingsChangeNotifier;
  alarmClock: AlarmClock;
  alarmNotifier: AlarmChangeNotifier;
  timer: Timer;
}

/** Asking for the notification permission waits this long, so it never delays the first screen. */
export const NOTIFICATIONS_DELAY_MS = 3000;

/**
 * What waits for the first screen to be shown: the stored theme, the alarms that ring, the
 * notifications, a full refresh of the watch and widgets, the feed's reload of the children, and
 * the check of the database file, once per start. Answers when that check has ended, so that
 * whoever started it (a test) can wait for it.
 */
export function runFirstFrameWork(root: RootState, parts: FirstFrameParts): Promise<void> {
  SettingsService.setThemeMode().then(
    (mode) => parts.settings.updateThemeMode(mode),
    (error: unknown) => Log.e('The theme setting could not be read', error),
  );
  followRingingAlarms(parts.alarmClock, AlarmService.instance, parts.alarmNotifier);
  parts.timer.after(NOTIFICATIONS_DELAY_MS, () =>
    detach(LocalNotificationsService.instance.init(root.navigatorBloc), (error) =>
      Log.e('The notifications were not set up', error),
    ),
  );
  const logSyncFailure = (error: unknown) => Log.e('The watch and widgets were not synced', error);
  detach(WatchAppService.instance.syncAll(), logSyncFailure);
  detach(WidgetService.instance.syncAll(), logSyncFailure);
  const integrityChecked = checkDatabaseIntegrity(DBProvider.db).then(
    () => undefined,
    (error: unknown) => Log.w('The database integrity check did not run', error),
  );
  const feed = RealtimeFeed.instance;
  if (feed instanceof MqttService) feed.childListReload = root.reloadChildren;
  return integrityChecked;
}
