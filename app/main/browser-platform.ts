import { Capacitor } from '@capacitor/core';
import { SystemClock } from 'lumo-core/platform/clock/system-clock';
import { CapacitorConnectivity } from 'lumo-core/platform/connectivity/capacitor-connectivity';
import { CapacitorDeviceFacts } from 'lumo-core/platform/device/capacitor-device-facts';
import { CapacitorFiles } from 'lumo-core/platform/files/capacitor-files';
import { CapacitorHaptics } from 'lumo-core/platform/haptics/capacitor-haptics';
import { CapacitorHttpTransport } from 'lumo-core/platform/http/capacitor-http-transport';
import type { Platform } from 'lumo-core/platform/platform';
import { CapacitorPreferences } from 'lumo-core/platform/preferences/capacitor-preferences';
import { CapacitorSecureStore } from 'lumo-core/platform/secure-store/capacitor-secure-store';
import type { SecureStore } from 'lumo-core/platform/secure-store/secure-store';
import { WebCryptoSecureStore } from 'lumo-core/platform/secure-store/web-crypto-secure-store';
import { connectToDatabaseWorker } from 'lumo-core/platform/sql/database-worker-connection';
import { PortSqlDriver } from 'lumo-core/platform/sql/port-sql-driver';
import appPackage from '../package.json';
import { getDatabaseWorker } from './database-worker-instance';

// Builds without a native shell have no build number of their own.
const WEB_BUILD_NUMBER = '1';

// Where the secure-storage plugin's browser fallback kept values in clear.
const PLUGIN_WEB_PREFIX = 'capacitor-storage_';

/** The Android Keystore on the phone; values sealed under a Web Crypto key in the browser. */
function createSecureStore(): SecureStore {
  if (Capacitor.isNativePlatform()) return new CapacitorSecureStore();
  const store = new WebCryptoSecureStore({
    legacy: { storage: localStorage, prefix: PLUGIN_WEB_PREFIX },
  });
  // The home's first page reads the signed-in user from it: the store's database and key open
  // while the screens' code still loads.
  store.openEarly();
  return store;
}

/** The adapters of the page's main thread, in the browser and in the phone's web view. */
export function createBrowserPlatform(): Platform {
  return {
    preferences: new CapacitorPreferences(),
    secureStore: createSecureStore(),
    // The asset bundle is served from the site's root (Vite's public folder is app/assets).
    files: new CapacitorFiles({ assetsUrl: '/' }),
    http: new CapacitorHttpTransport(),
    clock: new SystemClock(),
    device: new CapacitorDeviceFacts({
      webAppVersion: appPackage.version,
      webBuildNumber: WEB_BUILD_NUMBER,
    }),
    connectivity: new CapacitorConnectivity(),
    haptics: new CapacitorHaptics(),
    sql: new PortSqlDriver(connectToDatabaseWorker(getDatabaseWorker())),
  };
}
