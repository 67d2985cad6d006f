import { IonApp, setupIonicReact } from '@ionic/react';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import type { ThemeMode } from 'lumo-core/services/settings/theme-mode';
import { AppLanguageContext } from 'lumo-core/ui/app-language-context';
import { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { LocalizationsContext } from 'lumo-core/ui/localizations-context';
import {
  AppNotifiersContext,
  createAppNotifiers,
  type AppNotifiers,
} from 'lumo-core/ui/notifiers/app-notifiers-context';
import { followThemeMode } from 'lumo-core/ui/theme/follow-theme-mode';
import { Fragment, StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from 'vandry/main/browser-platform';
import { buildBrowserServices } from 'vandry/main/build-browser-services';
import { createPageSurfaces } from 'vandry/main/device-surfaces';
import { AppDatabaseContext } from 'vandry/src/app-database-context';
import { notifiedChildScreen } from 'vandry/src/ui/root/child-screen-page';
import { SCHEMA_VERSION } from 'vandry/src/resources/db/get-migration-function-by-version';
import { installAppServices, type AppServices } from 'vandry/src/services/app-services';
import 'lumo-core/ui/theme/app-theme';
import { closeOpenOverlays, openOverlays, whenIonicReady } from './open-overlays';

// Opens one of the app's screens on its own for the browser tests, as the app shell would
// show it: the app's browser adapters with every service address pointed at the local
// stand-in, the real database in the browser's storage, the English texts, the root
// notifiers and the theme. The page's address says where the stand-in runs and which theme
// to show: "?backend=http://127.0.0.1:4000&theme=dark".

export interface ScreenHostOptions {
  /** Deployment settings the screen reads beyond the host's own, which they may replace. */
  configuration?: Readonly<Record<string, string>>;
  /** Saves what the screen should find, through the shared builders, before it mounts. */
  seed?: (services: AppServices) => Promise<void>;
  /**
   * Providers the screen needs that the app shell does not make yet (the root blocs); the
   * host's own contexts are outside them.
   */
  wrap?: (screen: ReactNode) => ReactNode;
}

/** What a test page may reach once the screen is mounted. */
export interface MountedScreen {
  services: AppServices;
  notifiers: AppNotifiers;
  /** Every analytics call the screen made; nothing reaches Firebase. */
  analytics: RecordingFirebaseAnalytics;
  /** The app's language as the screens read it; the texts stay English whatever it is. */
  appLanguage: AppLanguage;
  /**
   * Shows the screen as a new page load would, for the next test on the same page: every open
   * overlay is closed, and the screen is rendered anew with new notifiers (theme as the page's
   * address says) and a new analytics recorder. The services and the database stay as they are.
   */
  remount(): Promise<void>;
}

const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

function pageParameters() {
  const query = new URLSearchParams(location.search);
  const backend = query.get('backend');
  if (backend === null) throw new Error('the screen host needs ?backend= with the stand-in');
  const theme = query.get('theme') ?? 'light';
  if (!(THEME_MODES as readonly string[]).includes(theme)) {
    throw new Error(`the screen host has no theme "${theme}"`);
  }
  return { backend, theme: theme as ThemeMode, database: query.get('db') ?? 'screen-host.db' };
}

/** The page's settings: every address at the stand-in, then the screen's own. */
function standInConfiguration(
  backend: string,
  database: string,
  configuration: Readonly<Record<string, string>>,
): Record<string, string> {
  return {
    DB_NAME: database,
    DB_VERSION: String(SCHEMA_VERSION),
    API_ENDPOINT: backend,
    API_DEV_ENDPOINT: backend,
    POSTS_API_ENDPOINT: backend,
    POSTS_API_DEV_ENDPOINT: backend,
    IMAGE_ENDPOINT: backend,
    INVITATION_ENDPOINT: backend,
    COGNITO_ENDPOINT: `${backend}/cognito`,
    // The stand-in's pools and the region its signatures name.
    COGNITO_USER_POOL_ID: 'eu-west-1_localpool',
    COGNITO_USER_POOL_CLIENT_ID: 'local-user-pool-client-id',
    COGNITO_USER_POOL_CLIENT_ID_DEV: 'local-user-pool-client-id-dev',
    COGNITO_IDENTITY_POOL_ID: 'eu-west-1:00000000-0000-0000-0000-000000000000',
    REGION: 'eu-west-1',
    // The drawer's language choice lists these.
    SUPPORTED_LOCALES: JSON.stringify({ en: 'English', de: 'Deutsch', fr: 'Français' }),
    ...configuration,
  };
}

/** Mounts `screen` in the page's #root under the app's contexts; resolves once it is rendered. */
export async function mountScreen(
  screen: ReactNode,
  options: ScreenHostOptions = {},
): Promise<MountedScreen> {
  const parameters = pageParameters();
  const configuration = standInConfiguration(
    parameters.backend,
    parameters.database,
    options.configuration ?? {},
  );
  ConfigStore.load(configuration);
  const platform = createBrowserPlatform();
  // The workers are built without the app's settings: they take the page's.
  const services = installAppServices(
    buildBrowserServices(platform, createPageSurfaces(platform, notifiedChildScreen), {
      workerConfiguration: configuration,
    }),
  );
  const firstAnalytics = RecordingFirebaseAnalytics.install();
  setupIonicReact({ mode: 'md' });

  const database = services.db.database;
  await database;
  await options.seed?.(services);

  const localizations = await AppLocalizations.delegate.load(new Intl.Locale('en'));
  // Screens that offer the language choice read it; the host's texts stay English.
  const appLanguage = new AppLanguage();
  const rootElement = document.getElementById('root');
  if (rootElement === null) throw new Error('the host page has no #root element');
  const root = createRoot(rootElement);
  const wrap = options.wrap ?? ((content: ReactNode) => content);
  let shown = 0;
  let stopTheme = () => {};

  const show = (analytics: RecordingFirebaseAnalytics) => {
    const notifiers = createAppNotifiers(services.platform.clock);
    notifiers.settings.updateThemeMode(parameters.theme);
    stopTheme();
    stopTheme = followThemeMode(notifiers.settings);
    shown += 1;
    root.render(
      <StrictMode>
        <AppDatabaseContext value={database}>
          <AppLanguageContext value={appLanguage}>
            <LocalizationsContext value={localizations}>
              <AppNotifiersContext value={notifiers}>
                <IonApp>
                  {/* A new key each time: nothing of the screen shown before is kept. */}
                  <Fragment key={shown}>{wrap(screen)}</Fragment>
                </IonApp>
              </AppNotifiersContext>
            </LocalizationsContext>
          </AppLanguageContext>
        </AppDatabaseContext>
      </StrictMode>,
    );
    return { analytics, notifiers };
  };

  let current = show(firstAnalytics);
  return {
    services,
    appLanguage,
    get notifiers() {
      return current.notifiers;
    },
    get analytics() {
      return current.analytics;
    },
    async remount() {
      await closeOpenOverlays();
      flushSync(() => {
        current = show(RecordingFirebaseAnalytics.install());
      });
      await whenIonicReady(rootElement);
      if (openOverlays().length > 0) throw new Error('an overlay is still open after the remount');
    },
  };
}
