import { AnalyticsMixin } from '../analytics/analytics-mixin';
import { ChangeNotifier } from '../../common/change-notifier';
import { RelativeTime } from '../../common/relative-time';
import { PreferencesService } from '../preferences/preferences-service';
import { LocaleCodes } from './locale-codes';
import { LOCALE_CODE, storedAppLocale } from './stored-app-locale';
import { supportedLocales } from './supported-locales';
import { hasTextTable } from './text-table';
const LOCALE_COUNTRY = 'locale.country';

function isSupported(code: unknown): code is string {
  return typeof code === 'string' && supportedLocales().has(code);
}

function textOrder(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * The app's language: picked on first start, stored, changed on request. Listeners hear of a
 * change; the UI rebuilds its texts with the new locale. Relative times ("5 minutes ago") are
 * written in it from the moment it is picked.
 */
export class AppLanguage extends ChangeNotifier {
  private current: Intl.Locale = LocaleCodes.english;

  private use(locale: Intl.Locale): void {
    this.current = locale;
    RelativeTime.setLanguage(locale.language);
  }

  /** The current locale, English until start-up has picked one. */
  get locale(): Intl.Locale {
    return this.current;
  }

  /** The stored app language, read afresh on each call, for code without a screen. */
  static getLocale(): Promise<Intl.Locale> {
    return storedAppLocale();
  }

  /** The supported languages, code to name, ordered by code, for the language picker. */
  static getLocales(): ReadonlyMap<string, string> {
    return new Map([...supportedLocales()].sort(([a], [b]) => textOrder(a, b)));
  }

  /** Picks the language at start-up from what is stored, or on first start from the device. */
  async setWindowLocale(platformLocale: Intl.Locale): Promise<void> {
    const stored = await PreferencesService.get(LOCALE_CODE);
    if (stored === null) {
      const supported = isSupported(LocaleCodes.language(platformLocale));
      if (supported && !(await hasTextTable(platformLocale))) {
        // Shown in English for now; nothing is stored, so the device language is taken on the
        // first start after its table ships.
        this.use(LocaleCodes.english);
        return;
      }
      const chosen = supported ? platformLocale : LocaleCodes.english;
      this.use(chosen);
      await this.setDefault(chosen);
      return;
    }
    // A language the deployment dropped shows English; the stored choice is left as it is.
    this.use(
      isSupported(stored)
        ? (LocaleCodes.parse(stored) ?? LocaleCodes.english)
        : LocaleCodes.english,
    );
  }

  /** Stores the first choice of language (and its country); does nothing once one is stored. */
  async setDefault(locale: Intl.Locale): Promise<void> {
    if (await PreferencesService.has(LOCALE_CODE)) return;
    const code = LocaleCodes.language(locale);
    await AnalyticsMixin.logEvent('default_locale', { languageCode: code });
    await PreferencesService.set(LOCALE_CODE, code);
    if (locale.region !== undefined) await PreferencesService.set(LOCALE_COUNTRY, locale.region);
  }

  /** Switches the app language; an unsupported one, or one without texts, switches to English. */
  async changeLanguage(locale: Intl.Locale): Promise<void> {
    if (LocaleCodes.same(locale, this.current)) return;
    const code = LocaleCodes.language(locale);
    await AnalyticsMixin.logEvent('change_locale', { languageCode: code });
    const chosen = isSupported(code) && (await hasTextTable(locale)) ? code : 'en';
    this.use(LocaleCodes.parse(chosen) ?? LocaleCodes.english);
    await PreferencesService.set(LOCALE_CODE, chosen);
    this.notifyListeners();
  }
}
