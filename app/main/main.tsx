import { setupIonicReact } from '@ionic/react';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { SettingsService } from 'lumo-core/services/settings/settings-service';
import { createAppNotifiers } from 'lumo-core/ui/notifiers/app-notifiers-context';
import { followThemeMode } from 'lumo-core/ui/theme/follow-theme-mode';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from '../src/app-shell';
import { installAppServices } from '../src/services/app-services';
import { BackgroundService } from '../src/services/background/background-service';
import { WebAlarmClock } from 'lumo-core/platform/alarms/web-alarm-clock';
import { AlarmChangeNotifier } from '../src/services/alarms/alarm-change-notifier';
import { followRingingAlarms } from '../src/services/alarms/follow-ringing-alarms';
import { createBrowserPlatform } from './browser-platform';
import { buildBrowserServices, hasFirebase } from './build-browser-services';
import { AbsentPushMessaging } from 'lumo-core/platform/push-messaging/absent-push-messaging';
import { CapacitorPushMessaging } from 'lumo-core/platform/push-messaging/capacitor-push-messaging';
import { createPageSurfaces } from './device-surfaces';
import { createRootState } from '../src/ui/root/root-state';
import { CapacitorDeepLinkSource } from 'lumo-core/platform/deep-links/capacitor-deep-link-source';
import { DynamicLinkService } from '../src/services/deep-links/dynamic-link-service';
import { Capacitor } from '@capacitor/core';
import { CapacitorHomeWidget } from 'lumo-core/platform/home-widget/capacitor-home-widget';
import { CapacitorWidgetConfiguration } from 'lumo-core/platform/home-widget/capacitor-widget-configuration';
import { WidgetConfigureMode } from '../src/ui/widget-configure/widget-configure-mode';
import { createAppNotificationsService } from '../src/services/push-messages/app-notifications-service';
import { firebaseWebOptionsText } from '../env/firebase-web-options';
import { deferredCrashReports } from './deferred-crash-reports';
import { loadConfiguration } from './load-configuration';
import 'lumo-core/ui/theme/app-theme';

loadConfiguration();
const platform = createBrowserPlatform();
const page = createPageSurfaces(platform);
const services = installAppServices(buildBrowserServices(platform, page));
// For the life of the app: the screens that show timers reload when one rings.
const alarmChangeNotifier = new AlarmChangeNotifier();
followRingingAlarms(page.alarmClock, services.alarms, alarmChangeNotifier);
setupIonicReact({ mode: 'md' });

// Opened (and built or upgraded) before the first render and not awaited: the screens show
// their own loading state.
const database = services.db.database;
// The screens report a failed open; this only keeps it from also surfacing as an unhandled
// rejection before any screen has subscribed.
database.catch((error: unknown) => Log.e('The local database did not open', error));

// Each start registers the periodic tasks again, replacing the earlier registrations.
detach(BackgroundService.instance.registerTasks(), (error) =>
  Log.e('The periodic tasks were not registered', error),
);

// Events logged from here on (the first language choice) need the SDK, so a build with
// settings loads it before the language step; one without never loads it.
if (firebaseWebOptionsText.trim() !== '') {
  const { initializeFirebase } = await import('./initialize-firebase');
  initializeFirebase(firebaseWebOptionsText);
}

const appLanguage = new AppLanguage();
await appLanguage.setWindowLocale(new Intl.Locale(navigator.language));
const localizations = await AppLocalizations.delegate.load(appLanguage.locale);

const notifiers = createAppNotifiers(services.platform.clock);
// Follows the device until the stored setting has been read, then the setting.
followThemeMode(notifiers.settings);

// Made once, after the services it reaches are installed, and kept for the life of the app.
const rootState = createRootState();
// Without Firebase (the local browser build) no message can arrive and nothing registers.
const notifications = createAppNotificationsService(
  platform.device,
  hasFirebase() ? new CapacitorPushMessaging() : new AbsentPushMessaging(),
);

// In the browser the page's address is the link that started the app.
DynamicLinkService.replaceInstance(
  new DynamicLinkService({ source: new CapacitorDeepLinkSource(location.href) }),
);

// Only the phone has a home screen to place a widget on.
const widgetConfigure = Capacitor.isNativePlatform()
  ? new WidgetConfigureMode(new CapacitorWidgetConfiguration(), new CapacitorHomeWidget())
  : null;

const rootElement = document.getElementById('root');
if (rootElement === null) throw new Error('index.html has no #root element');

const crashReports = deferredCrashReports();
createRoot(rootElement, {
  onUncaughtError: crashReports.onReactError,
  onCaughtError: crashReports.onReactError,
  onRecoverableError: crashReports.onReactError,
}).render(
  <StrictMode>
    <AppShell
      database={database}
      localizations={localizations}
      notifiers={notifiers}
      rootState={rootState}
      notifications={notifications}
      pageAlarms={page.alarmClock instanceof WebAlarmClock ? page.alarmClock : null}
      widgetConfigure={widgetConfigure}
    />
  </StrictMode>,
);
// After the first render, so that the crash-report SDK stays out of the first screen's code.
void crashReports.start();
SettingsService.setThemeMode().then(
  (mode) => notifiers.settings.updateThemeMode(mode),
  (error: unknown) => Log.e('The theme setting could not be read', error),
);
// Later than the first frame, so that asking for the permission never delays it. No root
// navigator exists yet, so a tap on a reminder is counted but opens nothing.
setTimeout(() => {
  detach(services.notifications.init(null), (error) =>
    Log.e('The notifications were not set up', error),
  );
}, 3000);
