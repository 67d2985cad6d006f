import { Log } from '../common/log';
import type { AppLanguage } from '../services/localisation/app-language';
import type { AppLocalizations } from '../services/localisation/app-localizations';

/**
 * Loads the text table of each new app language and hands it on, so the shell rebuilds its
 * view in that language. A table that arrives after a later change is dropped, so the last
 * language chosen wins. Answers the function that stops following.
 */
export function followAppLanguage(
  appLanguage: AppLanguage,
  load: (locale: Intl.Locale) => Promise<AppLocalizations>,
  onLoaded: (localizations: AppLocalizations) => void,
): () => void {
  let change = 0;
  let stopped = false;
  const follow = async () => {
    change += 1;
    const asked = change;
    const locale = appLanguage.locale;
    try {
      const localizations = await load(locale);
      if (stopped || asked !== change) return;
      onLoaded(localizations);
    } catch (error) {
      Log.e('The texts of the new language could not be loaded', error);
    }
  };
  const unsubscribe = appLanguage.subscribe(() => void follow());
  return () => {
    stopped = true;
    unsubscribe();
  };
}
