import type { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { createContext, useCallback, useContext } from 'react';

/** The text table of the app's current language, loaded before the first screen shows. */
export const LocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * The translation function of the current language: text by dotted key. The same function
 * while the language stays, so what is memoised on it is not made anew on every draw.
 */
export function useTranslate(): (key: string) => string {
  const localizations = useContext(LocalizationsContext);
  if (localizations === null) throw new Error('useTranslate needs a LocalizationsContext above it');
  return useCallback((key) => localizations.translate(key), [localizations]);
}
