import { localDateTimeText } from 'lumo-core/common/local-date-time-text';
import { Log } from 'lumo-core/common/log';
import { platform } from 'lumo-core/services/context/services';
import type { AppLifeCycleCallbacks } from 'lumo-core/ui/app-life-cycle-callbacks';
import type { Subject } from 'rxjs';

function logState(state: string): void {
  Log.d(`>>>>>>>>>>>> Child App State ${state} at ${localDateTimeText(platform().clock.now())}`);
}

/**
 * The child screen's reactions to the app's lifecycle: back in front, the tabs refresh (the
 * day may have moved on or another device may have written); the other changes are only logged.
 */
export function childLifecycleCallbacks(refresh: Subject<boolean>): AppLifeCycleCallbacks {
  return {
    onResumed: () => refresh.next(true),
    onPaused: () => logState('paused'),
    onInactive: () => logState('inactive'),
    onDetached: () => logState('detached'),
  };
}
