import type { StateSource } from 'lumo-core/blocs/bloc-selection';
import { AccountFetch } from 'lumo-core/blocs/account/account-event';
import type { AuthenticationState } from 'lumo-core/blocs/authentication/authentication-state';

/**
 * Asks the account bloc for the accounts on the present sign-in state and every later one that
 * is signed in, not only on a change of status: the bloc decides whether to load again.
 * Answers the function that stops following.
 */
export function fetchAccountsWhenSignedIn(
  authentication: StateSource<AuthenticationState>,
  accountBloc: { add(event: AccountFetch): void },
): () => void {
  const follow = (state: AuthenticationState) => {
    if (state.isSignedIn) accountBloc.add(new AccountFetch(false));
  };
  follow(authentication.state);
  const subscription = authentication.stream.subscribe(follow);
  return () => subscription.unsubscribe();
}
