import { ChangeNotifier } from '../../common/change-notifier';
import type { ThemeMode } from '../../services/settings/theme-mode';

/**
 * The settings the screens react to at once. The settings screen stores a change and then
 * tells this notifier; the theme and every clock time shown follow it.
 */
export class SettingsChangeNotifier extends ChangeNotifier {
  private mode: ThemeMode | null = null;
  private hours24: boolean | null = null;

  /** The chosen theme mode, or null before the stored setting has been read. */
  get themeMode(): ThemeMode | null {
    return this.mode;
  }

  updateThemeMode(mode: ThemeMode): void {
    this.mode = mode;
    this.notifyListeners();
  }

  /** Whether times show on a 24-hour clock, or null before the stored setting has been read. */
  get use24HourFormat(): boolean | null {
    return this.hours24;
  }

  updateTimeFormat(use24HourFormat: boolean): void {
    if (this.hours24 === use24HourFormat) return;
    this.hours24 = use24HourFormat;
    this.notifyListeners();
  }
}
