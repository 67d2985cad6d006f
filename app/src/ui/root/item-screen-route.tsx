import { useState } from 'react';
import type { IonicRootNavigator } from './ionic-root-navigator';
import { PlaceholderScreen } from './placeholder-screen';

/**
 * The page of a route that code without a screen of its own may push with a screen in hand:
 * that screen when it was pushed so, else the route's own screen.
 */
export function ItemScreenRoute({
  rootNavigator,
  screen,
}: {
  rootNavigator: IonicRootNavigator;
  screen: string;
}) {
  // Taken once: a page pushed over this one later must not change what it shows.
  const [pushed] = useState(() => rootNavigator.topScreen);
  return pushed ?? <PlaceholderScreen screen={screen} />;
}
