import { setupIonicReact } from '@ionic/react';
import { CapacitorBatteryOptimization } from 'lumo-core/platform/battery/capacitor-battery-optimization';
import { SystemTimer } from 'lumo-core/platform/clock/system-timer';
import { AbsentPushMessaging } from 'lumo-core/platform/push-messaging/absent-push-messaging';
import { CapacitorPushMessaging } from 'lumo-core/platform/push-messaging/capacitor-push-messaging';
import { TimerPeriodicScheduler } from 'lumo-core/platform/scheduler/timer-periodic-scheduler';
import { WebAlarmClock } from 'lumo-core/platform/alarms/web-alarm-clock';
import { Provider } from 'lumo-core/services/auth/provider';
import type { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { createAppNotifiers } from 'lumo-core/ui/notifiers/app-notifiers-context';
import { followThemeMode } from 'lumo-core/ui/theme/follow-theme-mode';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from '../src/app-shell';
import { installAppServices, type AppServices } from '../src/services/app-services';
import { BackgroundService } from '../src/services/background/background-service';
import { createAppNotificationsService } from '../src/services/push-messages/app-notifications-service';
import type { NotificationsService } from '../src/services/push-messages/notifications-service';
import { WidgetService } from '../src/services/remote/widget-service';
import { runFirstFrameWork } from '../src/services/sign-in-hooks/first-frame-work';
import {
  followAppLifecycle,
  lifecycleReactions,
} from '../src/services/sign-in-hooks/lifecycle-reactions';
import { RootHooks } from '../src/services/sign-in-hooks/root-hooks';
import { startRootState } from '../src/services/sign-in-hooks/start-root-state';
import { main } from '../src/services/start-up/main';
import { preloadLaterScreens } from '../src/ui/root/later-screens';
import { createRootState, SESSION_WAITS_FOR_CARDS_MS } from '../src/ui/root/root-state';
import { childListDrawn } from '../src/services/sign-in-hooks/child-list-drawn';
import { pushScreenContext } from '../src/ui/root/use-root-wiring';
import { createBrowserPlatform } from './browser-platform';
import { createBrowserStartUpPlatform } from './browser-start-up-platform';
import { CapacitorDeepLinkSource } from 'lumo-core/platform/deep-links/capacitor-deep-link-source';
import { isInvitationLink } from '../src/services/deep-links/dynamic-link-service';
import { Capacitor } from '@capacitor/core';
import { CapacitorHomeWidget } from 'lumo-core/platform/home-widget/capacitor-home-widget';
import { CapacitorWidgetConfiguration } from 'lumo-core/platform/home-widget/capacitor-widget-configuration';
import { WidgetConfigureMode } from '../src/ui/widget-configure/widget-configure-mode';
import { buildBrowserServices, hasFirebase } from './build-browser-services';
import { deferredCrashReports } from './deferred-crash-reports';
import { createPageSurfaces, type PageSurfaces } from './device-surfaces';
import { loadConfiguration } from './load-configuration';
import 'lumo-core/ui/theme/app-theme';

interface Page {
  services: AppServices;
  surfaces: PageSurfaces;
  notifications: NotificationsService;
  /** The link that started the app. */
  openingLink: string;
}

const crashReports = deferredCrashReports();
// Long enough for the home's first cards to have come: the later screens must not slow them.
const PRELOAD_LATER_SCREENS_MS = 3_000;
const scheduler = new TimerPeriodicScheduler(new SystemTimer());

/** The adapters and services of the page; the UI toolkit runs in Material Design mode. */
function bindPage(): Page {
  setupIonicReact({ mode: 'md' });
  const platform = createBrowserPlatform();
  const surfaces = createPageSurfaces(platform);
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
  return { services, surfaces, notifications, openingLink };
}

/** Makes the root state with its reactions and shows the shell; the screens wait for the database. */
async function runApp(page: Page, language: AppLanguage): Promise<void> {
  const { services, surfaces, notifications } = page;
  const localizations = await AppLocalizations.delegate.load(language.locale);
  const notifiers = createAppNotifiers(services.platform.clock);
  // Follows the device until the stored setting has been read, then the setting.
  followThemeMode(notifiers.settings);

  const hooks = new RootHooks({ notifications, pushContext: pushScreenContext });
  const rootState = createRootState(hooks, services.appLifecycle);
  hooks.attach(rootState);
  startRootState(rootState, new CapacitorBatteryOptimization());
  followAppLifecycle(
    rootState.appLifecycle,
    lifecycleReactions(rootState, {
      notifiers,
      badge: services.appBadge,
      newProvider: () => new Provider(),
    }),
  );

  // An invitation link has no page of its own: the link is kept for the invitation flow, whose
  // card the home shows, so the app opens at the home rather than at the not-found page.
  if (isInvitationLink(page.openingLink)) history.replaceState(history.state, '', '/');
  // Only the phone has a home screen to place a widget on.
  const widgetConfigure = Capacitor.isNativePlatform()
    ? new WidgetConfigureMode(new CapacitorWidgetConfiguration(), new CapacitorHomeWidget())
    : null;

  const rootElement = document.getElementById('root');
  if (rootElement === null) throw new Error('index.html has no #root element');
  const alarmClock = surfaces.alarmClock;
  createRoot(rootElement, {
    onUncaughtError: crashReports.onReactError,
    onCaughtError: crashReports.onReactError,
    onRecoverableError: crashReports.onReactError,
  }).render(
    <StrictMode>
      <AppShell
        database={services.db.database}
        appLanguage={language}
        localizations={localizations}
        notifiers={notifiers}
        rootState={rootState}
        notifications={notifications}
        pageAlarms={alarmClock instanceof WebAlarmClock ? alarmClock : null}
        widgetConfigure={widgetConfigure}
      />
    </StrictMode>,
  );
  // Its integrity check logs its own outcome; nothing here waits for it.
  requestAnimationFrame(
    () =>
      void runFirstFrameWork(rootState, {
        settings: notifiers.settings,
        alarmClock,
        alarmNotifier: rootState.alarmChangeNotifier,
        timer: new SystemTimer(),
      }),
  );
  setTimeout(() => void preloadLaterScreens(), PRELOAD_LATER_SCREENS_MS);
  // The crash reporter, which start-up loads once this returns, comes after the first cards.
  await childListDrawn(rootState.childBloc, SESSION_WAITS_FOR_CARDS_MS);
}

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
      runApp: (language) => runApp(page, language),
    };
  },
});
