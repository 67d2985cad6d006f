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
import { followRingingAlarms } from '../src/services/alarms/follow-ringing-alarms';
import { createBrowserPlatform } from './browser-platform';
import { buildBrowserServices, hasFirebase } from './build-browser-services';
import { AbsentPushMessaging } from 'lumo-core/platform/push-messaging/absent-push-messaging';
import { CapacitorPushMessaging } from 'lumo-core/platform/push-messaging/capacitor-push-messaging';
import { createPageSurfaces } from './device-surfaces';
import { createRootState } from '../src/ui/root/root-state';
import { createAppNotificationsService } from '../src/services/push-messages/app-notifications-service';
import { firebaseWebOptionsText } from '../env/firebase-web-options';
import { deferredCrashReports } from './deferred-crash-reports';
import { loadConfiguration } from './load-configuration';
import 'lumo-core/ui/theme/app-theme';

loadConfiguration();
const platform = createBrowserPlatform();
const page = createPageSurfaces(platform);
const services = installAppServices(buildBrowserServices(platform, page));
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
// For the life of the app: the screens that show timers reload when one rings.
followRingingAlarms(page.alarmClock, services.alarms, rootState.alarmChangeNotifier);
// Without Firebase (the local browser build) no message can arrive and nothing registers.
const notifications = createAppNotificationsService(
  platform.device,
  hasFirebase() ? new CapacitorPushMessaging() : new AbsentPushMessaging(),
);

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
      appLanguage={appLanguage}
      notifiers={notifiers}
      rootState={rootState}
      notifications={notifications}
      pageAlarms={page.alarmClock instanceof WebAlarmClock ? page.alarmClock : null}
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
