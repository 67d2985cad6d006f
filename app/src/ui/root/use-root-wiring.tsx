import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { RealtimeFeed } from 'lumo-core/services/realtime/realtime-feed';
import { useEffect } from 'react';
import { usePortraitOrientation } from 'lumo-core/ui/mixins/use-portrait-orientation';
import { ChildFetch } from '../../blocs/child/child-event';
import { fetchAccountsWhenSignedIn } from './fetch-accounts-when-signed-in';
import type { NotificationsService } from '../../services/push-messages/notifications-service';
import type { PushScreenContext } from '../../services/push-messages/push-screen-context';
import { MqttService } from '../../services/realtime/mqtt-service';
import { ChildScreenPage } from './child-screen-page';
import type { RootState } from './root-state';

/** Root states whose first children list was asked for; effects may run twice in development. */
const childrenAsked = new WeakSet<RootState>();

/**
 * Holds the screen to portrait, asks for the first children list and for the accounts whenever
 * the user is signed in, and hands the root state to what reaches the screens from outside: the
 * realtime feed reloads the children list, and the push messages get the screens' context again
 * on every build, without registering the device.
 */
export function useRootWiring(rootState: RootState, notifications: NotificationsService | null) {
  usePortraitOrientation();

  useEffect(() => {
    if (childrenAsked.has(rootState)) return;
    childrenAsked.add(rootState);
    rootState.childBloc.add(new ChildFetch(false));
  }, [rootState]);

  useEffect(
    () => fetchAccountsWhenSignedIn(rootState.authenticationBloc, rootState.accountBloc),
    [rootState],
  );

  useEffect(() => {
    const feed = RealtimeFeed.instance;
    if (feed instanceof MqttService) feed.childListReload = rootState.reloadChildren;
  }, [rootState]);

  useEffect(() => {
    if (notifications === null) return;
    detach(notifications.setup(false, { context: pushScreenContext(rootState) }), (error) =>
      Log.e('The push messages were not set up', error),
    );
  });
}

function pushScreenContext(rootState: RootState): PushScreenContext {
  return {
    childBloc: rootState.childBloc,
    navigatorBloc: rootState.navigatorBloc,
    childTimersBloc: null,
    childScreen: (childId) => <ChildScreenPage childId={childId} />,
  };
}
