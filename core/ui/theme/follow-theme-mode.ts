import type { ThemeMode } from '../../services/settings/theme-mode';
import type { SettingsChangeNotifier } from '../notifiers/settings-change-notifier';

/** Ionic's class for its dark palette; the theme's dark values hang on it too. */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';

/** The part of the document root the theme switches. */
export interface ThemeRoot {
  classList: { toggle(token: string, force: boolean): boolean };
}

/** The part of `matchMedia('(prefers-color-scheme: dark)')` the theme listens to. */
export interface DarkSchemeQuery {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

/** Whether a mode shows the dark theme; an unread setting follows the device, like "system". */
export function isDarkMode(mode: ThemeMode | null, deviceIsDark: boolean): boolean {
  if (mode === 'dark') return true;
  if (mode === 'light') return false;
  return deviceIsDark;
}

/**
 * Keeps the root's dark palette class in step with the theme setting and, while that is
 * "system", with the device's colour scheme as it changes. Returns a function that stops it.
 */
export function followThemeMode(
  settings: SettingsChangeNotifier,
  root: ThemeRoot = document.documentElement,
  deviceScheme: DarkSchemeQuery = matchMedia('(prefers-color-scheme: dark)'),
): () => void {
  const apply = () => {
    root.classList.toggle(DARK_PALETTE_CLASS, isDarkMode(settings.themeMode, deviceScheme.matches));
  };
  apply();
  const unsubscribe = settings.subscribe(apply);
  deviceScheme.addEventListener('change', apply);
  return () => {
    unsubscribe();
    deviceScheme.removeEventListener('change', apply);
  };
}
