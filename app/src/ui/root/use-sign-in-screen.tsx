import { PlaceholderOverlay } from './placeholder-overlay';
import { useOverlayPage } from './use-overlay-page';

export interface SignInOptions {
  /** The route to open after a completed sign-in. */
  routeName?: string;
  /** Run after a completed sign-in, before the screen closes. */
  callback?: () => unknown;
  /** Waits for the callback before closing. */
  awaitCallback?: boolean;
}

/**
 * Opens the sign-in screen over the current one; settles with true after a completed sign-in,
 * with nothing when it was left without one.
 */
export function useSignInScreen(): (options?: SignInOptions) => Promise<true | undefined> {
  const open = useOverlayPage<SignInOptions, true>((options, finish) => (
    <PlaceholderOverlay
      screen="SignInScreen"
      args={options.routeName === undefined ? {} : { routeName: options.routeName }}
      close={() => finish()}
    />
  ));
  return (options = {}) => open(options);
}
