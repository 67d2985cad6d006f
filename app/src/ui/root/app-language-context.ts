import type { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { createContext, useContext } from 'react';

/** The app's language, which the settings change; the shell rebuilds its texts on a change. */
export const AppLanguageContext = createContext<AppLanguage | null>(null);

/** The app's language; a screen mounted without it is a wiring fault, so it throws. */
export function useAppLanguage(): AppLanguage {
  const language = useContext(AppLanguageContext);
  if (language === null) throw new Error('useAppLanguage needs an AppLanguageContext above it');
  return language;
}
