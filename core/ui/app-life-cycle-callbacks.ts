import type { AppLifecycleState } from '../platform/lifecycle/app-lifecycle-events';

/** What the app shell does on each lifecycle change; `hidden` has no reaction. */
export interface AppLifeCycleCallbacks {
  onResumed: () => void;
  onPaused: () => void;
  onInactive: () => void;
  onDetached: () => void;
}

/** Calls the callback of the state the app changed to; a change to hidden calls nothing. */
export function callLifecycleCallback(
  state: AppLifecycleState,
  callbacks: AppLifeCycleCallbacks,
): void {
  switch (state) {
    case 'resumed':
      return callbacks.onResumed();
    case 'paused':
      return callbacks.onPaused();
    case 'inactive':
      return callbacks.onInactive();
    case 'detached':
      return callbacks.onDetached();
    case 'hidden':
      return;
  }
}
