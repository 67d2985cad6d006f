import { AppLanguage } from './app-language';
import { AppLocalizations } from './app-localizations';

/** The text table of the saved app language, for code that runs without a screen. */
export async function savedLanguageTexts(): Promise<AppLocalizations> {
  return AppLocalizations.delegate.load(await AppLanguage.getLocale());
}
