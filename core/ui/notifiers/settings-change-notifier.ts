import { ChangeNotifier } from '../../common/change-notifier';
import type { ThemeMode } from '../../services/settings/theme-mode';

/**
 * The settings the screens react to at once. The settings screen stores a change and then
 * tells this notifier; the theme follows it.
 */
export class SettingsChangeNotifier extends ChangeNotifier {
  private mode: ThemeMode | null = null;

  /** The chosen theme mode, or null before the stored setting has been read. */
  get themeMode(): ThemeMode | null {
    return this.mode;
  }

  updateThemeMode(mode: ThemeMode): void {
    this.mode = mode;
    this.notifyListeners();
  }
}
