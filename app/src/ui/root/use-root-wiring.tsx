import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { RealtimeFeed } from 'lumo-core/services/realtime/realtime-feed';
import { useEffect } from 'react';
import type { NotificationsService } from '../../services/push-messages/notifications-service';
import type { PushScreenContext } from '../../services/push-messages/push-screen-context';
import { MqttService } from '../../services/realtime/mqtt-service';
import { PlaceholderScreen } from './placeholder-screen';
import type { RootState } from './root-state';

/**
 * Hands the root state to what reaches the screens from outside: the realtime feed reloads the
 * children list, and the push messages get the screens' context again on every build, without
 * registering the device.
 */
export function useRootWiring(rootState: RootState, notifications: NotificationsService | null) {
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
    childScreen: (childId) => <PlaceholderScreen screen="ChildScreen" args={{ childId }} />,
  };
}
