import { createContext, useContext } from 'react';
import type { AppStateDateChangeNotifier } from './app-state-date-change-notifier';
import type { OverlayChangeNotifier } from './overlay-change-notifier';
import type { SettingsChangeNotifier } from './settings-change-notifier';

/** The change notifiers the app shell makes once and every screen below it shares. */
export interface AppNotifiers {
  overlay: OverlayChangeNotifier;
  dateChange: AppStateDateChangeNotifier;
  settings: SettingsChangeNotifier;
}

export const AppNotifiersContext = createContext<AppNotifiers | null>(null);

/** The shell's notifiers; a screen mounted without them is a wiring fault, so it throws. */
export function useAppNotifiers(): AppNotifiers {
  const notifiers = useContext(AppNotifiersContext);
  if (notifiers === null) throw new Error('useAppNotifiers needs an AppNotifiersContext above it');
  return notifiers;
}
