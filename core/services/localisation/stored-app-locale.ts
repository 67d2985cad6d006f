import { PreferencesService } from '../preferences/preferences-service';
import { LocaleCodes } from './locale-codes';
import { supportedLocales } from './supported-locales';

/** Where the chosen app language is stored. */
export const LOCALE_CODE = 'locale.code';

/**
 * The stored app language, read afresh on each call, for code without a screen (records,
 * notifications). English when nothing is stored, and also when the stored language is no
 * longer supported, so these texts match the screens, which fall back to English then too.
 * Kept apart from `AppLanguage` so that records reach it without loading analytics.
 */
export async function storedAppLocale(): Promise<Intl.Locale> {
  const code = await PreferencesService.get(LOCALE_CODE);
  if (typeof code !== 'string' || !supportedLocales().has(code)) return LocaleCodes.english;
  return LocaleCodes.parse(code) ?? LocaleCodes.english;
}
