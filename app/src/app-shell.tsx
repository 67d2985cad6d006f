import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { WebAlarmClock } from 'lumo-core/platform/alarms/web-alarm-clock';
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import type { AppLanguage } from 'lumo-core/services/localisation/app-language';
import type { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { AppLanguageContext } from 'lumo-core/ui/app-language-context';
import { useAppLanguageTexts } from 'lumo-core/ui/app-language-texts';
import { LocalizationsContext } from 'lumo-core/ui/localizations-context';
import { AppDatabaseContext } from './app-database-context';
import {
  AppNotifiersContext,
  type AppNotifiers,
} from 'lumo-core/ui/notifiers/app-notifiers-context';
import { FullScreenAlarm } from './ui/alarms/full-screen-alarm';
import { AppRoutes } from './ui/root/app-routes';
import type { RootState } from './ui/root/root-state';
import { RootStateContext } from './ui/root/root-state-context';
import { useRootWiring } from './ui/root/use-root-wiring';
import { startDeepLinks } from './ui/root/start-deep-links';
import { useEffect } from 'react';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { WidgetConfigureContext } from './ui/widget-configure/widget-configure-context';
import type { WidgetConfigureMode } from './ui/widget-configure/widget-configure-mode';
import type { NotificationsService } from './services/push-messages/notifications-service';
import { NotificationsContext } from './ui/root/notifications-context';

// Take React Router 7's behaviour now, so the move to it changes nothing the screens rely on.
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true };

/** The app's frame: the services every screen reaches, and the one table of routes. */
export function AppShell({
  database,
  appLanguage,
  localizations: firstLocalizations,
  notifiers,
  rootState,
  notifications = null,
  pageAlarms = null,
  widgetConfigure = null,
}: {
  database: Promise<SqlDatabase>;
  /** The app's language; the view is rebuilt in each new one. */
  appLanguage: AppLanguage;
  /** The texts of the language at start-up. */
  localizations: AppLocalizations;
  notifiers: AppNotifiers;
  rootState: RootState;
  /** The push messages' handler; none where the page gets no push messages. */
  notifications?: NotificationsService | null;
  /** The browser's alarms, which ring full screen over every page. */
  pageAlarms?: WebAlarmClock | null;
  /** The home-screen widgets' configuration; none where the platform configures none. */
  widgetConfigure?: WidgetConfigureMode | null;
}) {
  const localizations = useAppLanguageTexts(appLanguage, firstLocalizations);
  // Runs again on every build, so a new language sets the push messages up again.
  useRootWiring(rootState, notifications);
  // After the routes' own effects, so that the root navigator already follows the router.
  useEffect(() => startDeepLinks(rootState), [rootState]);
  useEffect(
    () => widgetConfigure?.start(ConfigStore.getOr('APP_PACKAGE_NAME', '')),
    [widgetConfigure],
  );
  return (
    <AppDatabaseContext value={database}>
      <AppLanguageContext value={appLanguage}>
        <LocalizationsContext value={localizations}>
          <AppNotifiersContext value={notifiers}>
            <RootStateContext value={rootState}>
              <NotificationsContext value={notifications}>
                <WidgetConfigureContext value={widgetConfigure}>
                  <IonApp>
                    <IonReactRouter future={routerFuture}>
                      <AppRoutes rootNavigator={rootState.rootNavigator} />
                    </IonReactRouter>
                    {pageAlarms !== null && <FullScreenAlarm alarmClock={pageAlarms} />}
                  </IonApp>
                </WidgetConfigureContext>
              </NotificationsContext>
            </RootStateContext>
          </AppNotifiersContext>
        </LocalizationsContext>
      </AppLanguageContext>
    </AppDatabaseContext>
  );
}
