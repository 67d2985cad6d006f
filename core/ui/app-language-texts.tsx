import { useEffect, useState, type ReactNode } from 'react';
import { Log } from '../common/log';
import type { AppLanguage } from '../services/localisation/app-language';
import { AppLocalizations } from '../services/localisation/app-localizations';
import { LocaleCodes } from '../services/localisation/locale-codes';
import { AppLanguageContext } from './app-language-context';
import { LocalizationsContext } from './localizations-context';

interface AppLanguageTextsProps {
  appLanguage: AppLanguage;
  /** The table of the language chosen at start-up, loaded before the first screen shows. */
  initial: AppLocalizations;
  children: ReactNode;
}

/**
 * Gives the screens below the language and its text table, and loads the new table whenever
 * the language changes, so every text switches at once. Until it has loaded, the old texts stay.
 */
export function AppLanguageTexts({ appLanguage, initial, children }: AppLanguageTextsProps) {
  const [localizations, setLocalizations] = useState(initial);

  useEffect(() => {
    let current = true;
    const follow = () => {
      const locale = appLanguage.locale;
      AppLocalizations.delegate.load(locale).then(
        (loaded) => {
          if (current && LocaleCodes.same(appLanguage.locale, locale)) setLocalizations(loaded);
        },
        (error: unknown) => Log.e(`The texts of ${locale.toString()} did not load`, error),
      );
    };
    const stop = appLanguage.subscribe(follow);
    return () => {
      current = false;
      stop();
    };
  }, [appLanguage]);

  return (
    <AppLanguageContext value={appLanguage}>
      <LocalizationsContext value={localizations}>{children}</LocalizationsContext>
    </AppLanguageContext>
  );
}
