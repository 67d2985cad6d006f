import type { ReactElement } from 'react';

/** A screen of one item (a child, say) that code without a screen of its own can open. */
export type BaseItemScreen = ReactElement;

/** The app's root stack of named routes, as code without a screen of its own moves it. */
export interface RootNavigator {
  /** The name of the route on top; null for an empty stack. */
  topRouteName(): string | null;
  /**
   * Pops routes until the one named `name` is on top. A route that is handling a back step of
   * its own (an open overlay inside it) does not count as that route.
   */
  popUntil(name: string): void;
  /** Pushes `screen` as a full page route named `name`; settles once that route is popped. */
  push(name: string, screen: BaseItemScreen): Promise<void>;
}
