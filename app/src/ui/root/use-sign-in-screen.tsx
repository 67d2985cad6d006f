import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { useRootState } from './root-state-context';
import { LazySignInScreen } from './later-screens';
import { useOverlayPage } from './use-overlay-page';

export interface SignInOptions {
  /** The route to open after a completed sign-in. */
  routeName?: string;
  /** Run after a completed sign-in, before the screen closes; only with `awaitCallback`. */
  callback?: () => unknown;
  /** Runs the callback and waits for it before closing; without it the callback never runs. */
  awaitCallback?: boolean;
}

/**
 * Opens the sign-in screen over the current one; settles with true after a completed sign-in,
 * with nothing when it was left without one. The route asked for opens once it has closed.
 */
export function useSignInScreen(): (options?: SignInOptions) => Promise<true | undefined> {
  // Looked up here: the page is drawn under the app's root, not under its opener.
  const rootState = useRootState();
  const open = useOverlayPage<SignInOptions, true>((options, finish) => (
    <LazySignInScreen
      authBloc={rootState.authenticationBloc}
      onLogin={options.callback}
      callOnLogin={options.awaitCallback}
      finish={finish}
    />
  ));
  return async (options = {}) => {
    const result = await open(options);
    const { routeName } = options;
    if (result === true && routeName !== undefined) {
      // A named route draws its own page: the screen handed with the push is left empty.
      detach(rootState.rootNavigator.push(routeName, <></>), (error) =>
        Log.e(`The route ${routeName} did not open`, error),
      );
    }
    return result;
  };
}
