import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { WebAlarmClock } from 'lumo-core/platform/alarms/web-alarm-clock';
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import type { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { AppDatabaseContext } from './app-database-context';
import { LocalizationsContext } from 'lumo-core/ui/localizations-context';
import {
  AppNotifiersContext,
  type AppNotifiers,
} from 'lumo-core/ui/notifiers/app-notifiers-context';
import { FullScreenAlarm } from './ui/alarms/full-screen-alarm';
import { AppRoutes } from './ui/root/app-routes';
import type { RootState } from './ui/root/root-state';
import { RootStateContext } from './ui/root/root-state-context';
import { useRootWiring } from './ui/root/use-root-wiring';
import type { NotificationsService } from './services/push-messages/notifications-service';
import { useEffect, useState } from 'react';
import { AppLanguageContext } from './ui/root/app-language-context';
import { followAppLanguage } from './ui/root/follow-app-language';
import { NotificationsContext } from './ui/root/notifications-context';

// Take React Router 7's behaviour now, so the move to it changes nothing the screens rely on.
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true };

/** The app's frame: the services every screen reaches, and the one table of routes. */
export function AppShell({
  database,
  localizations: firstLocalizations,
  appLanguage = null,
  notifiers,
  rootState,
  notifications = null,
  pageAlarms = null,
}: {
  database: Promise<SqlDatabase>;
  /** The texts of the language the app starts in. */
  localizations: AppLocalizations;
  /** The app's language; the view is rebuilt in each new one. None keeps the first texts. */
  appLanguage?: AppLanguage | null;
  notifiers: AppNotifiers;
  rootState: RootState;
  /** The push messages' handler; none where the page gets no push messages. */
  notifications?: NotificationsService | null;
  /** The browser's alarms, which ring full screen over every page. */
  pageAlarms?: WebAlarmClock | null;
}) {
  const [localizations, setLocalizations] = useState(firstLocalizations);
  useEffect(() => {
    if (appLanguage === null) return;
    return followAppLanguage(appLanguage, AppLocalizations.delegate.load, setLocalizations);
  }, [appLanguage]);
  useRootWiring(rootState, notifications);
  return (
    <AppDatabaseContext value={database}>
      <LocalizationsContext value={localizations}>
        <AppLanguageContext value={appLanguage}>
          <AppNotifiersContext value={notifiers}>
            <RootStateContext value={rootState}>
              <NotificationsContext value={notifications}>
                <IonApp>
                  <IonReactRouter future={routerFuture}>
                    <AppRoutes rootNavigator={rootState.rootNavigator} />
                  </IonReactRouter>
                  {pageAlarms !== null && <FullScreenAlarm alarmClock={pageAlarms} />}
                </IonApp>
              </NotificationsContext>
            </RootStateContext>
          </AppNotifiersContext>
        </AppLanguageContext>
      </LocalizationsContext>
    </AppDatabaseContext>
  );
}
