import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { NEVER } from 'rxjs';
import { ChildFetch } from 'vandry/src/blocs/child/child-event';
import type { NotificationsService } from 'vandry/src/services/push-messages/notifications-service';
import { AppRoutes } from 'vandry/src/ui/root/app-routes';
import { NotificationsContext } from 'vandry/src/ui/root/notifications-context';
import { createRootState, type RootState } from 'vandry/src/ui/root/root-state';
import { RootStateContext } from 'vandry/src/ui/root/root-state-context';
import { useRootWiring } from 'vandry/src/ui/root/use-root-wiring';

/** Push messages whose refreshes never arrive; the routes read nothing else of them. */
const silentNotifications = {
  refreshes: NEVER,
  setup: async () => {},
} as unknown as NotificationsService;

/** The root state as the app's start makes it: its children are asked for at once. */
function startedRootState(): RootState {
  const state = createRootState();
  state.childBloc.add(new ChildFetch(false));
  return state;
}

export interface WiredRootRoutesOptions {
  /** Makes each mount's root state; by default as the app's start does. */
  makeRootState?: () => RootState;
  /** The push messages the routes read; by default ones that never arrive. */
  notifications?: NotificationsService;
  /** Drawn beside the routes, under the same root state: sheets, outlets, openers. */
  beside?: ReactNode;
}

/**
 * The app's routes at the home, wired as the app wires them. The root state is made on first
 * use; `forget` drops it, so that the next mount starts from what the database holds then.
 */
export function wiredRootRoutes({
  makeRootState = startedRootState,
  notifications = silentNotifications,
  beside = null,
}: WiredRootRoutesOptions = {}) {
  let made: RootState | null = null;
  const rootState = () => (made ??= makeRootState());
  function RoutesUnderTest() {
    const root = rootState();
    useRootWiring(root, notifications);
    return (
      <RootStateContext value={root}>
        <NotificationsContext value={notifications}>
          <IonReactMemoryRouter initialEntries={['/']}>
            <AppRoutes rootNavigator={root.rootNavigator} />
          </IonReactMemoryRouter>
          {beside}
        </NotificationsContext>
      </RootStateContext>
    );
  }
  const forget = () => {
    made = null;
  };
  return { rootState, forget, RoutesUnderTest };
}
