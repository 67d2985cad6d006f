import { createContext, useContext } from 'react';
import type { AppLanguage } from '../services/localisation/app-language';

/** The app's language notifier, which `main` makes once; the language picker changes it. */
export const AppLanguageContext = createContext<AppLanguage | null>(null);

/** The app's language; a screen mounted without it is a wiring fault, so it throws. */
export function useAppLanguage(): AppLanguage {
  const language = useContext(AppLanguageContext);
  if (language === null) throw new Error('useAppLanguage needs an AppLanguageContext above it');
  return language;
}
