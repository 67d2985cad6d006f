import { ProfileLoaded } from 'lumo-core/blocs/profile/profile-state';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { IntercomService } from 'lumo-core/services/support-chat/intercom-service';
import { clearAppBadge } from 'lumo-core/ui/mixins/clear-app-badge';
import { useEffect, useRef } from 'react';
import type { Observable } from 'rxjs';
import { ChildFetch } from '../../blocs/child/child-event';
import { ChildrenLoaded } from '../../blocs/child/child-state';
import type { ChildModel } from '../../models/child/child-model';
import { WatchAppService } from '../../services/remote/watch-app-service';
import { WidgetService } from '../../services/remote/widget-service';
import type { RootState } from '../root/root-state';
import { findDefaultChild } from './find-default-child';
import { ownChildIds } from './own-child-ids';

/** The preference that tells later starts a user has been seen signed in. */
const HAS_CREATED_ACCOUNT = 'user.has_created_account';

export interface DashboardStart {
  rootState: RootState;
  /** The push messages' refreshes; a reload of the children follows each. */
  pushRefreshes: Observable<boolean>;
  /** The home's full refresh, which the watch and the widgets set off. */
  refresh: () => Promise<void>;
  goToChild: (child: ChildModel) => Promise<void>;
  onUser: (user: UserModel) => void;
  onOwnChildIds: (ids: ReadonlySet<string>) => void;
}

const logStreamError = (error: unknown) => Log.e('Home Screen error', error);

/**
 * What the home follows while it is shown (the profile, the children, the refresh streams and
 * ringing alarms), and what it does once when it first appears: open the default child and
 * clear the number on the app's icon.
 */
export function useDashboardStart(start: DashboardStart): void {
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  const { rootState, pushRefreshes } = start;

  useEffect(() => {
    const { childBloc, profileBloc, alarmChangeNotifier } = rootState;
    const reload = () => childBloc.add(new ChildFetch(true));
    let user: UserModel | null = null;
    let owned: ReadonlySet<string> = new Set();
    const subscriptions = [
      profileBloc.stream.subscribe((state) => {
        if (state instanceof ProfileLoaded) {
          user = state.user;
          latest.current.onUser(state.user);
          detach(PreferencesService.set(HAS_CREATED_ACCOUNT, 'true'), logStreamError);
        }
        detach(IntercomService.instance.setUpIntercom(user), (error) =>
          Log.e('Intercom Error', error),
        );
      }),
      childBloc.stream.subscribe((state) => {
        if (!(state instanceof ChildrenLoaded) || state.children.length === 0) return;
        owned = ownChildIds(state.children, user, owned);
        latest.current.onOwnChildIds(owned);
      }),
      pushRefreshes.subscribe({ next: reload, error: logStreamError }),
      WatchAppService.instance.refreshes.subscribe({
        next: () => {
          Log.d('>>>>>>>>> watch notifications listener!');
          detach(latest.current.refresh(), logStreamError);
        },
        error: logStreamError,
      }),
      WidgetService.instance.refreshes.subscribe({
        next: () => {
          Log.d('>>>>>>>>> widget notifications listener!');
          detach(latest.current.refresh(), logStreamError);
        },
        error: logStreamError,
      }),
    ];
    const stopAlarms = alarmChangeNotifier.addListener(reload);
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      stopAlarms();
    };
  }, [rootState, pushRefreshes]);

  // Once per home, even where effects run twice: opening the default child twice would stack it.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    detach(openDefaultChild(latest.current.goToChild), (error) =>
      Log.e('The default child could not be opened', error),
    );
    detach(clearAppBadge(), (error) => Log.w('The app badge was not cleared', error));
  }, []);
}

async function openDefaultChild(goToChild: (child: ChildModel) => Promise<void>): Promise<void> {
  const child = await findDefaultChild();
  if (child !== null) await goToChild(child);
}
