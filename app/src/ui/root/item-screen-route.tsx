import { useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import type { IonicRootNavigator } from './ionic-root-navigator';

/**
 * The page of a route that code without a screen of its own may push with a screen in hand:
 * that screen when it was pushed so, else what the route's path alone opens.
 */
export function ItemScreenRoute({
  rootNavigator,
  fallback,
}: {
  rootNavigator: IonicRootNavigator;
  fallback: ReactNode;
}) {
  const { pathname } = useLocation();
  // Taken once: a page pushed over this one later must not change what it shows.
  const [pushed] = useState(() => rootNavigator.pushedScreenAt(pathname));
  return pushed ?? fallback;
}
