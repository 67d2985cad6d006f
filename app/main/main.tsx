import { SystemTimer } from 'lumo-core/platform/clock/system-timer';
import { AbsentPushMessaging } from 'lumo-core/platform/push-messaging/absent-push-messaging';
import { CapacitorPushMessaging } from 'lumo-core/platform/push-messaging/capacitor-push-messaging';
import { TimerPeriodicScheduler } from 'lumo-core/platform/scheduler/timer-periodic-scheduler';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { installAppServices } from '../src/services/app-services';
import { BackgroundService } from '../src/services/background/background-service';
import { createAppNotificationsService } from '../src/services/push-messages/app-notifications-service';
import { WidgetService } from '../src/services/remote/widget-service';
import { main } from '../src/services/start-up/main';
import { createBrowserPlatform } from './browser-platform';
import { createBrowserStartUpPlatform } from './browser-start-up-platform';
import { CapacitorDeepLinkSource } from 'lumo-core/platform/deep-links/capacitor-deep-link-source';
import { buildBrowserServices, hasFirebase } from './build-browser-services';
import { deferredCrashReports } from './deferred-crash-reports';
import { createPageSurfaces } from './device-surfaces';
import { loadConfiguration } from './load-configuration';
import type { BaseItemScreen } from 'lumo-core/blocs/navigator/root-navigator';
import type { AppPage, notifiedChildScreen, runApp } from './run-app';

/** The module that shows the app. */
interface AppUiModule {
  runApp: typeof runApp;
  notifiedChildScreen: typeof notifiedChildScreen;
}

/** The module that shows the app, loading while start-up runs. */
export type AppUi = Promise<AppUiModule>;

const crashReports = deferredCrashReports();
const scheduler = new TimerPeriodicScheduler(new SystemTimer());
/** The screens' module once it has loaded. */
let shownUi: AppUiModule | null = null;

/**
 * A tap opens a screen through the navigator, which exists only once the screens' module has
 * loaded and shown the app; so a tap always finds the module here.
 */
function notifiedChildScreenOfUi(childId: string): BaseItemScreen {
  if (shownUi === null) throw new Error('a child screen was asked for before the app was shown');
  return shownUi.notifiedChildScreen(childId);
}

/** The adapters and services of the page. */
function bindPage(): AppPage {
  const platform = createBrowserPlatform();
  const surfaces = createPageSurfaces(platform, notifiedChildScreenOfUi);
  // In the browser the page's address is the link that started the app.
  const openingLink = location.href;
  const deepLinks = new CapacitorDeepLinkSource(openingLink);
  const services = installAppServices(
    buildBrowserServices(platform, surfaces, { scheduler, deepLinks }),
  );
  // Without Firebase (the local browser build) no message can arrive and nothing registers.
  const notifications = createAppNotificationsService(
    platform.device,
    hasFirebase() ? new CapacitorPushMessaging() : new AbsentPushMessaging(),
  );
  return { services, surfaces, notifications, crashReports, openingLink };
}

/**
 * Starts the page. Its start-up steps (the database open among them) run while `appUi`, the
 * screens' code, still loads; the language's text table loads beside it too.
 */
export async function startPage(appUi: AppUi): Promise<void> {
  await main({
    loadConfiguration,
    bindUiToolkit: () => {
      const page = bindPage();
      return {
        platform: createBrowserStartUpPlatform(scheduler, crashReports),
        openDatabase: () => page.services.db.database,
        onBackgroundMessage: (message) => page.notifications.onBackgroundMessage(message),
        widgetInteractiveCallback: (uri) => WidgetService.instance.interactiveCallback(uri),
        engine: BackgroundService.instance,
        runApp: async (language) => {
          const [ui, localizations] = await Promise.all([
            appUi,
            AppLocalizations.delegate.load(language.locale),
          ]);
          shownUi = ui;
          await ui.runApp(page, language, localizations);
        },
      };
    },
  });
}
