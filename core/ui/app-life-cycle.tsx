import { useEffect, useRef, type ReactNode } from 'react';
import type { AppLifecycleEvents } from '../platform/lifecycle/app-lifecycle-events';
import { callLifecycleCallback, type AppLifeCycleCallbacks } from './app-life-cycle-callbacks';

export interface AppLifeCycleProps extends AppLifeCycleCallbacks {
  events: AppLifecycleEvents;
  children?: ReactNode;
}

/**
 * Turns the platform's lifecycle changes into four callbacks while it is mounted, and shows
 * its children unchanged. The callbacks are read at each change, so an owner that passes new
 * functions on every render does not renew the subscription.
 */
export function AppLifeCycle({ events, children, ...callbacks }: AppLifeCycleProps) {
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  useEffect(
    () => events.subscribe((state) => callLifecycleCallback(state, latest.current)),
    [events],
  );
  return children;
}
