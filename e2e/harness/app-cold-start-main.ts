/*
 * Installs the app's browser services over the app's own settings, opens the database, and then
 * offers sign-in and seeding on `window.appColdStart`. The hook is assigned last, after the
 * awaited database, so its presence tells a test that storage is open.
 */
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { Provider } from 'lumo-core/services/auth/provider';
import { Env } from 'vandry/env/env';
import { createBrowserPlatform } from 'vandry/main/browser-platform';
import { buildBrowserServices } from 'vandry/main/build-browser-services';
import { createPageSurfaces } from 'vandry/main/device-surfaces';
import { installAppServices } from 'vandry/src/services/app-services';
import { notifiedChildScreen } from 'vandry/src/ui/root/child-screen-page';
import type { AppColdStartApi } from './app-cold-start-api';
import { seedBenchFamily } from './dashboard-seed';
import { standInSignIn } from './stand-in-sign-in';

declare global {
  interface Window {
    /**
     * Optional because it stays undefined while the module still waits for the database; callers
     * have to wait for it.
     */
    appColdStart?: AppColdStartApi;
  }
}

// The app's own settings, not the stand-in's: the same database file and the same addresses.
ConfigStore.load(Env.load());
const platform = createBrowserPlatform();
const services = installAppServices(
  buildBrowserServices(platform, createPageSurfaces(platform, notifiedChildScreen)),
);
await services.db.database;

const signIn = standInSignIn(() => new Provider());
window.appColdStart = {
  startSignIn: (email) => signIn.start(email),
  finishSignIn: (code) => signIn.finish(code),
  seedBench: (accountId) => seedBenchFamily(accountId),
};
