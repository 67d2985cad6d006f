import { AuthenticationStatusChanged } from 'lumo-core/blocs/authentication/authentication-event';
import { detach } from 'lumo-core/common/detach';
import { localDateTimeText } from 'lumo-core/common/local-date-time-text';
import { Log } from 'lumo-core/common/log';
import type { AppBadge } from 'lumo-core/platform/badge/app-badge';
import type {
  AppLifecycleEvents,
  AppLifecycleState,
} from 'lumo-core/platform/lifecycle/app-lifecycle-events';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import { platform, services } from 'lumo-core/services/context/services';
import { RealtimeFeed } from 'lumo-core/services/realtime/realtime-feed';
import type { AppNotifiers } from 'lumo-core/ui/notifiers/app-notifiers-context';
import type { RootState } from '../../ui/root/root-state';
import { BackgroundActions } from '../../common/background-actions';
import { WatchAppService } from '../remote/watch-app-service';

export interface LifecycleParts {
  notifiers: Pick<AppNotifiers, 'overlay' | 'dateChange'>;
  badge: AppBadge;
  /** A fresh sign-in provider, whose refresh each resume waits for. */
  newProvider(): { refresh(): Promise<void> };
}

/** What the user did in the app while it was in front is sent before it may be closed. */
const pausePushes = [
  BackgroundActions.pushActivities,
  BackgroundActions.pushActivityOptions,
  BackgroundActions.pushActivityTypes,
  BackgroundActions.pushActivityChildren,
];

function logState(state: string): void {
  Log.d(`>>>>>>>>>>>> App State ${state} at ${localDateTimeText(platform().clock.now())}`);
}

/**
 * The root state's reactions to the app going to the background and coming back. A pause and
 * resume that the image picker's own screens caused (the overlay flag) do nothing but clear it.
 */
export function lifecycleReactions(
  root: RootState,
  parts: LifecycleParts,
): (state: AppLifecycleState) => Promise<void> {
  const { overlay, dateChange } = parts.notifiers;

  const pause = async () => {
    logState('paused');
    if (overlay.isShowing) return;
    dateChange.pause();
    await backgroundTasks().runTask(pausePushes);
  };

  const resume = async () => {
    logState('resumed');
    if (overlay.isShowing) {
      overlay.hide();
      return;
    }
    dateChange.resume();
    detach(RealtimeFeed.instance.init(), (error) =>
      Log.e('The realtime feed did not connect', error),
    );
    detach(WatchAppService.instance.init(root.authenticationBloc), (error) =>
      Log.e('The watch did not start', error),
    );
    if (await parts.badge.isSupported()) await parts.badge.setCount(0);
    root.reloadChildren();
    root.authenticationBloc.add(new AuthenticationStatusChanged('AppResumed'));
    // The reminder check needs no backend, so a slow or failing credential refresh never
    // holds it back; the accounts' verification does need the refreshed credentials.
    detach(backgroundTasks().runTask([BackgroundActions.verify]), (error) =>
      Log.e('The reminder check was not queued', error),
    );
    await parts.newProvider().refresh();
    await backgroundTasks().runTask([BackgroundActions.verifyAccounts], {
      onTaskComplete: () => {},
    });
  };

  return async (state) => {
    // What a save held back for the screen's reload starts now: the app may get no later turn.
    if (state !== 'resumed') services().afterSave.releaseHolds();
    switch (state) {
      case 'paused':
        return pause();
      case 'resumed':
        return resume();
      case 'inactive':
      case 'detached':
        logState(state);
        return;
      case 'hidden':
        return;
    }
  };
}

/** Hands every lifecycle change to `react`, logging a reaction that fails. */
export function followAppLifecycle(
  events: AppLifecycleEvents,
  react: (state: AppLifecycleState) => Promise<void>,
): () => void {
  return events.subscribe((state) =>
    detach(react(state), (error) => Log.e(`The app's ${state} reaction failed`, error)),
  );
}
