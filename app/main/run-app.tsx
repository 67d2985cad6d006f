import { setupIonicReact } from '@ionic/react';
import { SystemTimer } from 'lumo-core/platform/clock/system-timer';
import { WebAlarmClock } from 'lumo-core/platform/alarms/web-alarm-clock';
import { Provider } from 'lumo-core/services/auth/provider';
import type { AppLanguage } from 'lumo-core/services/localisation/app-language';
import type { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { CapacitorBatteryOptimization } from 'lumo-core/platform/battery/capacitor-battery-optimization';
import { createAppNotifiers } from 'lumo-core/ui/notifiers/app-notifiers-context';
import { followThemeMode } from 'lumo-core/ui/theme/follow-theme-mode';
import { CapacitorHomeWidget } from 'lumo-core/platform/home-widget/capacitor-home-widget';
import { CapacitorWidgetConfiguration } from 'lumo-core/platform/home-widget/capacitor-widget-configuration';
import { Capacitor } from '@capacitor/core';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from '../src/app-shell';
import type { AppServices } from '../src/services/app-services';
import { isInvitationLink } from '../src/services/deep-links/dynamic-link-service';
import type { NotificationsService } from '../src/services/push-messages/notifications-service';
import { childListDrawn } from '../src/services/sign-in-hooks/child-list-drawn';
import { runFirstFrameWork } from '../src/services/sign-in-hooks/first-frame-work';
import {
  followAppLifecycle,
  lifecycleReactions,
} from '../src/services/sign-in-hooks/lifecycle-reactions';
import { RootHooks } from '../src/services/sign-in-hooks/root-hooks';
import { startRootState } from '../src/services/sign-in-hooks/start-root-state';
import { preloadLaterScreens } from '../src/ui/root/later-screens';
import { createRootState, SESSION_WAITS_FOR_CARDS_MS } from '../src/ui/root/root-state';
import { pushScreenContext } from '../src/ui/root/use-root-wiring';
import { WidgetConfigureMode } from '../src/ui/widget-configure/widget-configure-mode';
import type { DeferredCrashReports } from './deferred-crash-reports';
import type { PageSurfaces } from './device-surfaces';
import 'lumo-core/ui/theme/app-theme';

/** What the page's start-up made before the app is shown. */
export interface AppPage {
  services: AppServices;
  surfaces: PageSurfaces;
  notifications: NotificationsService;
  crashReports: DeferredCrashReports;
  /** The link that started the app. */
  openingLink: string;
}

export { notifiedChildScreen } from '../src/ui/root/child-screen-page';

// Long enough for the home's first cards to have come: the later screens must not slow them.
const PRELOAD_LATER_SCREENS_MS = 3_000;

/**
 * Makes the root state with its reactions and shows the shell, in Material Design mode; the
 * screens wait for the database. Settles once the home's first cards are drawn.
 */
export async function runApp(
  page: AppPage,
  language: AppLanguage,
  localizations: AppLocalizations,
): Promise<void> {
  const { services, surfaces, notifications, crashReports } = page;
  setupIonicReact({ mode: 'md' });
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
  const root = createRoot(rootElement, {
    onUncaughtError: crashReports.onReactError,
    onCaughtError: crashReports.onReactError,
    onRecoverableError: crashReports.onReactError,
  });
  // As a transition the first render yields to the page between its pieces, so the answers of
  // the database worker and the secure store that the home's first query waits for are taken
  // in meanwhile, instead of queueing behind the whole render.
  startTransition(() =>
    root.render(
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
    ),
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
