import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycleEvents, AppLifecycleState } from './app-lifecycle-events';

/**
 * Lifecycle changes from `@capacitor/app`. In the browser the plugin reports the page's
 * `visibilitychange`: hidden is a pause, visible again a resume. Losing the focus (the state
 * change to not active) comes before the pause and is the inactive state; the state change
 * back to active is left out, as the resume already reports it. Capacitor has no event for
 * the app's engine being torn down, so `detached` never comes from here.
 */
export class CapacitorAppLifecycleEvents implements AppLifecycleEvents {
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const handles: Promise<PluginListenerHandle>[] = [
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) listener('inactive');
      }),
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
    ];
    return () => {
      for (const handle of handles) void handle.then((registered) => registered.remove());
    };
  }
}
