import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import type { PushMessage } from 'lumo-core/platform/push-messaging/push-message';
import { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { appCallbackDispatcher, type PeriodicTaskRunner } from './app-callback-dispatcher';
import type { StartUpPlatform } from './start-up-platform';

/** The storage group the app shares with its home-screen widgets. */
export const WIDGET_APP_GROUP_ID = 'group.app.lumo.vandry';

/** What start-up has once the UI toolkit is bound to the platform. */
export interface StartUpContext {
  platform: StartUpPlatform;
  /** Makes the database gateway and asks for its database; start-up does not wait for it. */
  openDatabase(): Promise<unknown>;
  onBackgroundMessage(message: PushMessage): Promise<void>;
  widgetInteractiveCallback(uri: string | null): Promise<void>;
  engine: PeriodicTaskRunner & { registerTasks(): Promise<void> };
  /** Shows the app shell with the language start-up picked. */
  runApp(language: AppLanguage): void | Promise<void>;
}

export interface StartUpParts {
  /** Fills the configuration store from the record compiled into the app. */
  loadConfiguration(): void;
  /** Binds the UI toolkit to the platform: this context's adapters and services exist after. */
  bindUiToolkit(): StartUpContext;
}

/**
 * Starts the app in a fixed order and then shows it inside the crash reporter. No step stops
 * start-up: a failure is logged or reported and the next step runs. The database open, the ads
 * SDK and the periodic scheduler go on after their steps have returned.
 */
export async function main(parts: StartUpParts): Promise<void> {
  parts.loadConfiguration();
  const context = parts.bindUiToolkit();
  const { platform } = context;
  const report = (error: unknown) => platform.crashReports.report(error);

  await platform.alarms.init().catch((error: unknown) => Log.e('The alarms did not start', error));
  detach(context.openDatabase(), (error) => Log.e('The local database did not open', error));

  try {
    const options = await platform.firebase.initializeApp();
    if (options === null) {
      Log.d('Firebase is not configured for this build');
    } else {
      Log.d(`Firebase Initialized, options: ${JSON.stringify(options)}`);
      platform.firebase.onBackgroundMessage((message) => context.onBackgroundMessage(message));
    }
  } catch (error) {
    // The error line reaches the crash reporter; reporting it again would count it twice.
    Log.e(`Firebase Error: ${String(error)}`, error);
  }

  try {
    await platform.widgetBridge.setAppGroupId(WIDGET_APP_GROUP_ID);
    await platform.widgetBridge.registerInteractivityCallback((uri) =>
      context.widgetInteractiveCallback(uri),
    );
  } catch (error) {
    Log.w('HomeWidget Error', error);
  }

  detach(platform.ads.initialize(), (error) => Log.w('The ads SDK did not start', error));

  await platform.supportChat
    .initialize({
      appId: ConfigStore.getOr('INTERCOM_APP_ID', ''),
      androidApiKey: ConfigStore.getOr('INTERCOM_ANDROID_API_KEY', ''),
      iOSApiKey: ConfigStore.getOr('INTERCOM_IOS_API_KEY', ''),
    })
    .catch(report);

  const language = new AppLanguage();
  await language
    .setWindowLocale(deviceLocale(platform))
    .catch((error: unknown) => Log.e('The app language was not picked', error));

  detach(startScheduler(context), report);

  await platform.crashReports.setupSentry(() => context.runApp(language));
}

/** The device's language; a tag the platform garbles counts as English. */
function deviceLocale(platform: StartUpPlatform): Intl.Locale {
  try {
    return new Intl.Locale(platform.deviceLocale());
  } catch {
    return new Intl.Locale('en');
  }
}

/** Its failures are error lines, which the crash reporter receives as they are logged. */
async function startScheduler(context: StartUpContext) {
  const { scheduler } = context.platform;
  try {
    await scheduler.initialize(() => appCallbackDispatcher(scheduler, context.engine));
  } catch (error) {
    Log.e('[WorkManager] Failed to initialize', error);
    return;
  }
  Log.d('[WorkManager] initialization complete');
  try {
    await context.engine.registerTasks();
    Log.d('[WorkManager] Tasks registered successfully');
  } catch (error) {
    Log.e('[WorkManager] Failed to register tasks', error);
  }
}
