import { Intercom } from '@capacitor-community/intercom';
import { Capacitor } from '@capacitor/core';
import { CapacitorAdsSdk } from 'lumo-core/platform/ads/capacitor-ads-sdk';
import { CapacitorHomeWidget } from 'lumo-core/platform/home-widget/capacitor-home-widget';
import type { TimerPeriodicScheduler } from 'lumo-core/platform/scheduler/timer-periodic-scheduler';
import type {
  FirebaseStartUp,
  StartUpPlatform,
  WidgetBridgeStartUp,
} from '../src/services/start-up/start-up-platform';
import { firebaseWebOptionsText } from '../env/firebase-web-options';
import type { DeferredCrashReports } from './deferred-crash-reports';

/**
 * The phone's Firebase starts from the build's own settings file before any script runs; the
 * browser's from the web settings compiled in, loaded on demand so that a build without them
 * never loads the SDK. Background messages reach no script while the app is closed (that needs
 * native code), so the handler is kept and nothing here calls it.
 */
function firebase(native: boolean): FirebaseStartUp {
  return {
    initializeApp: async () => {
      if (native) return {};
      // Checked here too: without settings the start need not wait for the SDK to load.
      if (firebaseWebOptionsText.trim() === '') return null;
      const { initializeFirebase } = await import('./initialize-firebase');
      return initializeFirebase(firebaseWebOptionsText);
    },
    onBackgroundMessage: () => {},
  };
}

/** The browser has no home screen: its widget needs neither a storage group nor taps. */
const pageWidgetBridge: WidgetBridgeStartUp = {
  setAppGroupId: async () => {},
  registerInteractivityCallback: async () => {},
};

/**
 * The start-up pieces of the page, in the browser and in the phone's web view. The page's alarm
 * clocks need no start of their own. The ads and chat SDKs exist on the phone only. Crash
 * reports start after the first render, so that their SDK stays out of the first screen's code.
 */
export function createBrowserStartUpPlatform(
  scheduler: TimerPeriodicScheduler,
  crashReports: DeferredCrashReports,
): StartUpPlatform {
  const native = Capacitor.isNativePlatform();
  return {
    alarms: { init: async () => {} },
    firebase: firebase(native),
    widgetBridge: native ? new CapacitorHomeWidget() : pageWidgetBridge,
    ads: native ? new CapacitorAdsSdk() : { initialize: async () => {} },
    supportChat: {
      initialize: async ({ appId, androidApiKey, iOSApiKey }) => {
        if (!native || appId === '') return;
        await Intercom.loadWithKeys({ appId, apiKeyAndroid: androidApiKey, apiKeyIOS: iOSApiKey });
      },
    },
    deviceLocale: () => navigator.language,
    scheduler,
    crashReports: {
      report: (error) => crashReports.report(error),
      setupSentry: async (appRunner) => {
        await appRunner();
        void crashReports.start();
      },
    },
  };
}
