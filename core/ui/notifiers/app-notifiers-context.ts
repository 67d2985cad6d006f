import { createContext, useContext } from 'react';
import type { Clock } from '../../platform/clock/clock';
import { AppStateDateChangeNotifier } from './app-state-date-change-notifier';
import { OverlayChangeNotifier } from './overlay-change-notifier';
import { SettingsChangeNotifier } from './settings-change-notifier';

/** The change notifiers the app shell makes once and every screen below it shares. */
export interface AppNotifiers {
  overlay: OverlayChangeNotifier;
  dateChange: AppStateDateChangeNotifier;
  settings: SettingsChangeNotifier;
}

/** One of each, as the app shell makes them at start-up. */
export function createAppNotifiers(clock: Clock): AppNotifiers {
  return {
    overlay: new OverlayChangeNotifier(),
    dateChange: new AppStateDateChangeNotifier(clock),
    settings: new SettingsChangeNotifier(),
  };
}

export const AppNotifiersContext = createContext<AppNotifiers | null>(null);

/** The shell's notifiers; a screen mounted without them is a wiring fault, so it throws. */
export function useAppNotifiers(): AppNotifiers {
  const notifiers = useContext(AppNotifiersContext);
  if (notifiers === null) throw new Error('useAppNotifiers needs an AppNotifiersContext above it');
  return notifiers;
}
