/*
 * Starts connectivity and the blocs with plain calls, then passes the promises of the watch,
 * widgets, remote configuration and battery report to detach, each with a handler that logs its
 * failure. The connectivity stream gets two listeners, one for status events and one for the full
 * sync. The function returns before the detached work settles, so its caller learns of a failure
 * only from the log.
 */
import { AuthenticationStatusChanged } from 'lumo-core/blocs/authentication/authentication-event';
import { ConnectivityStatusChanged } from 'lumo-core/blocs/connectivity/connectivity-event';
import { NewsSync } from 'lumo-core/blocs/news/news-event';
import { PostSync } from 'lumo-core/blocs/post/post-event';
import { ProductSync } from 'lumo-core/blocs/product/product-event';
import { ProfileFetch } from 'lumo-core/blocs/profile/profile-event';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import type { BatteryOptimization } from 'lumo-core/platform/battery/battery-optimization';
import { RemoteConfigService } from 'lumo-core/services/remote-config/remote-config-service';
import { IntercomService } from 'lumo-core/services/support-chat/intercom-service';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import { RealtimeFeed } from 'lumo-core/services/realtime/realtime-feed';
import { ChildFetch } from '../../blocs/child/child-event';
import { BackgroundActions } from '../../common/background-actions';
import { syncWhenBackOnline } from '../background/sync-when-back-online';
import type { RootState } from '../../ui/root/root-state';
import { WatchAppService } from '../remote/watch-app-service';
import { WidgetService } from '../remote/widget-service';

/**
 * What the root state sets going once it exists, none of it awaited: the connectivity reports
 * (and a full sync whenever the device is back online),
 * the stored sign-in, the first lists, remote configuration and the battery facts for support.
 */
export function startRootState(root: RootState, battery: BatteryOptimization): void {
  root.connectivityService.initialize();
  // A falsy value, undefined included, counts as Offline. The subscription is not kept, so it
  // lasts as long as the stream, and a second call with the same root would report each change
  // twice.
  root.connectivityService.connectionChange.subscribe((reachable) =>
    root.connectivityBloc.add(new ConnectivityStatusChanged(reachable ? 'Online' : 'Offline')),
  );
  // The sync is queued only after the feed has started; if init rejects, runTask is not reached.
  // For the values true, false, true this runs once, and for true, true not at all.
  syncWhenBackOnline(root.connectivityService.connectionChange, async () => {
    await RealtimeFeed.instance.init();
    await backgroundTasks().runTask([BackgroundActions.syncAll]);
  });
  // start-root-state.test.ts compares the exact order of these events, so moving one breaks that
  // test.
  root.profileBloc.add(new ProfileFetch(true));
  root.authenticationBloc.add(new AuthenticationStatusChanged('AppStarted'));
  root.childBloc.add(new ChildFetch(false));
  root.postBloc.add(new PostSync());
  root.newsBloc.add(new NewsSync());
  root.productBloc.add(new ProductSync());
  // Shared by both surfaces: the message does not tell which one failed, only the logged error
  // can.
  const logInitFailure = (error: unknown) => Log.e('The watch and widgets did not start', error);
  detach(WatchAppService.instance.init(root.authenticationBloc), logInitFailure);
  detach(WidgetService.instance.init(root.authenticationBloc), logInitFailure);
  detach(RemoteConfigService.instance.init({}), (error) =>
    Log.e('Remote configuration did not start', error),
  );
  detach(reportBatteryOptimization(battery), (error) =>
    Log.w('The battery optimisation was not read', error),
  );
}

/** Both facts or neither: a support agent must not read a missing one as "enabled". */
async function reportBatteryOptimization(battery: BatteryOptimization): Promise<void> {
  // The reads run one after the other, and a rejection in either leaves the function before the
  // update, so the chat gets no attribute at all. The caller's handler then logs it.
  const system = await battery.isBatteryOptimizationDisabled();
  const manufacturer = await battery.isManufacturerBatteryOptimizationDisabled();
  await IntercomService.instance.updateUserAttributes({
    is_battery_optimization_disabled: system,
    is_manufacturer_battery_optimization_disabled: manufacturer,
  });
}
