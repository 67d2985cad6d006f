import { IonReactMemoryRouter } from '@ionic/react-router';
import { NEVER } from 'rxjs';
import { ChildFetch } from 'vandry/src/blocs/child/child-event';
import type { NotificationsService } from 'vandry/src/services/push-messages/notifications-service';
import { AppRoutes } from 'vandry/src/ui/root/app-routes';
import { NotificationsContext } from 'vandry/src/ui/root/notifications-context';
import { createRootState, type RootState } from 'vandry/src/ui/root/root-state';
import { RootStateContext } from 'vandry/src/ui/root/root-state-context';
import { useRootWiring } from 'vandry/src/ui/root/use-root-wiring';

const notifications = {
  refreshes: NEVER,
  setup: async () => {},
} as unknown as NotificationsService;

function startedRootState(): RootState {
  const state = createRootState();
  state.childBloc.add(new ChildFetch(false));
  return state;
}

/**
 * The app's routes at the home, wired as the app wires them, under notifications that never
 * arrive. The root state is made, and its children asked for, on first use; `forget` drops it,
 * so that the next mount starts from what the database holds then.
 */
export function wiredRootRoutes() {
  let made: RootState | null = null;
  const rootState = () => (made ??= startedRootState());
  function RoutesUnderTest() {
    const root = rootState();
    useRootWiring(root, notifications);
    return (
      <RootStateContext value={root}>
        <NotificationsContext value={notifications}>
          <IonReactMemoryRouter initialEntries={['/']}>
            <AppRoutes rootNavigator={root.rootNavigator} />
          </IonReactMemoryRouter>
        </NotificationsContext>
      </RootStateContext>
    );
  }
  const forget = () => {
    made = null;
  };
  return { rootState, forget, RoutesUnderTest };
}
