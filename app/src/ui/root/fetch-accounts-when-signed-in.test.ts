/*
 * Checks that each signed-in state, present or later, leads to one fetch without a forced reload,
 * and that other states lead to none. `follow` stands in for both blocs: a subject supplies the
 * states, and an array notes the `reload` flag of each event added.
 */
import type { AccountFetch } from 'lumo-core/blocs/account/account-event';
import { AuthenticationState } from 'lumo-core/blocs/authentication/authentication-state';
import type { AuthenticationStatus } from 'lumo-core/blocs/authentication/authentication-status';
import { BehaviorSubject, skip } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { fetchAccountsWhenSignedIn } from './fetch-accounts-when-signed-in';

const state = (status: AuthenticationStatus) => new AuthenticationState(status, null);

function follow(first: AuthenticationStatus) {
  const states = new BehaviorSubject(state(first));
  const fetches: boolean[] = [];
  const stop = fetchAccountsWhenSignedIn(
    {
      // A `BehaviorSubject` replays its value to a new subscriber. The present state is read here
      // instead, and `skip(1)` below drops the replay, which would otherwise count a signed-in
      // start twice.
      get state() {
        return states.value;
      },
      stream: states.pipe(skip(1)),
    },
    { add: (event: AccountFetch) => fetches.push(event.reload) },
  );
  return { states, fetches, stop };
}

describe('fetchAccountsWhenSignedIn', () => {
  it.each<[AuthenticationStatus, number]>([
    ['Authenticated', 1],
    ['ResetAuthenticatedUser', 1],
    ['Unauthenticated', 0],
    ['Unknown', 0],
    ['SignOut', 0],
  ])('asks for the accounts on a present %s state %i time(s)', (status, times) => {
    expect(follow(status).fetches).toHaveLength(times);
  });

  it('asks again on every signed-in state, the same status repeated too, until stopped', () => {
    const { states, fetches, stop } = follow('Unauthenticated');
    states.next(state('Authenticated'));
    states.next(state('Authenticated'));
    states.next(state('Unauthenticated'));
    states.next(state('ResetAuthenticatedUser'));
    stop();
    states.next(state('Authenticated'));
    // Two `Authenticated` states and one `ResetAuthenticatedUser` make three; the last state comes
    // after `stop`.
    expect(fetches).toEqual([false, false, false]);
  });
});
