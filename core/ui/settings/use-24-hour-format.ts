import { useContext, useEffect, useSyncExternalStore } from 'react';
import { Log } from '../../common/log';
import { SettingsService } from '../../services/settings/settings-service';
import { AppNotifiersContext } from '../notifiers/app-notifiers-context';

const unsubscribed = () => () => undefined;

/**
 * Whether clock times are shown on a 24-hour clock, as the user set it. The stored setting is
 * read once for the app, by the first screen that asks, and each change made on the settings
 * screen redraws every screen that shows a time. False until the setting is known.
 */
export function use24HourFormat(): boolean {
  const settings = useContext(AppNotifiersContext)?.settings ?? null;
  const value = useSyncExternalStore(
    settings?.subscribe ?? unsubscribed,
    () => settings?.use24HourFormat ?? null,
  );
  useEffect(() => {
    if (settings === null || settings.use24HourFormat !== null) return;
    SettingsService.setTimeFormat().then(
      (stored) => settings.updateTimeFormat(stored),
      (error: unknown) => Log.w('The time format could not be read', error),
    );
  }, [settings]);
  return value ?? false;
}
