import { useEffect, useState, type ReactNode } from 'react';
import type { AppLanguage } from '../services/localisation/app-language';
import { AppLocalizations } from '../services/localisation/app-localizations';
import { AppLanguageContext } from './app-language-context';
import { followAppLanguage } from './follow-app-language';
import { LocalizationsContext } from './localizations-context';

/**
 * The text table of the app's language: the one loaded at start-up, then each new language's
 * once it has loaded, so the component using it rebuilds in that language.
 */
export function useAppLanguageTexts(
  appLanguage: AppLanguage,
  initial: AppLocalizations,
): AppLocalizations {
  const [localizations, setLocalizations] = useState(initial);
  useEffect(
    () => followAppLanguage(appLanguage, AppLocalizations.delegate.load, setLocalizations),
    [appLanguage],
  );
  return localizations;
}

interface AppLanguageTextsProps {
  appLanguage: AppLanguage;
  /** The table of the language chosen at start-up, loaded before the first screen shows. */
  initial: AppLocalizations;
  children: ReactNode;
}

/** Gives the screens below the language and its text table; every text switches with it. */
export function AppLanguageTexts({ appLanguage, initial, children }: AppLanguageTextsProps) {
  const localizations = useAppLanguageTexts(appLanguage, initial);
  return (
    <AppLanguageContext value={appLanguage}>
      <LocalizationsContext value={localizations}>{children}</LocalizationsContext>
    </AppLanguageContext>
  );
}
