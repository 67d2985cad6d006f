import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import type { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { WatchAppService } from '../../services/remote/watch-app-service';
import { WidgetService } from '../../services/remote/widget-service';

/**
 * Switches the app to the language of `code` and sends the watch and the home-screen widgets
 * their texts in it, without waiting for them. A choice of the language in use goes the same
 * way; the language itself ignores it.
 */
export async function changeLanguage(appLanguage: AppLanguage, code: string): Promise<void> {
  void AnalyticsMixin.logEvent('change_language', { language: code });
  await appLanguage.changeLanguage(new Intl.Locale(code));
  const failed = (error: unknown) => Log.e('The new language’s texts were not sent', error);
  detach(WatchAppService.instance.sendLocalizationsToWatch(), failed);
  detach(WidgetService.instance.sendLocalizations(), failed);
}
