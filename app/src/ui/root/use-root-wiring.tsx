import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { usePortraitOrientation } from 'lumo-core/ui/mixins/use-portrait-orientation';
import { useEffect } from 'react';
import type { NotificationsService } from '../../services/push-messages/notifications-service';
import type { PushScreenContext } from '../../services/push-messages/push-screen-context';
import { notifiedChildScreen } from './child-screen-page';
import { fetchAccountsWhenSignedIn } from './fetch-accounts-when-signed-in';
import type { RootState } from './root-state';

/**
 * Holds the screen to portrait, asks for the accounts whenever the user is signed in, and hands
 * the root state to the push messages: they get the screens' context again on every build,
 * without registering the device.
 */
export function useRootWiring(rootState: RootState, notifications: NotificationsService | null) {
  usePortraitOrientation();

  useEffect(
    () => fetchAccountsWhenSignedIn(rootState.authenticationBloc, rootState.accountBloc),
    [rootState],
  );

  useEffect(() => {
    if (notifications === null) return;
    detach(notifications.setup(false, { context: pushScreenContext(rootState) }), (error) =>
      Log.e('The push messages were not set up', error),
    );
  });
}

/** What a tapped push message opens, over the root state. */
export function pushScreenContext(rootState: RootState): PushScreenContext {
  return {
    childBloc: rootState.childBloc,
    navigatorBloc: rootState.navigatorBloc,
    childTimersBloc: null,
    childScreen: notifiedChildScreen,
  };
}
