import type { AuthenticationBloc } from 'lumo-core/blocs/authentication/authentication-bloc';
import type { AuthenticationStatus } from 'lumo-core/blocs/authentication/authentication-status';
import type { ProfileBloc } from 'lumo-core/blocs/profile/profile-bloc';
import { ProfileFetch } from 'lumo-core/blocs/profile/profile-event';
import { ProfileLoaded } from 'lumo-core/blocs/profile/profile-state';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { useEffect, useState } from 'react';

export interface DrawerSession {
  signedIn: boolean;
  /** The user of the latest loaded profile; null before one has loaded. */
  user: UserModel | null;
}

/** What a sign-in status means for the drawer: signed in, signed out, or no change. */
function signedInBy(status: AuthenticationStatus): boolean | null {
  if (status === 'Authenticated' || status === 'ResetAuthenticatedUser') return true;
  if (status === 'Unauthenticated') return false;
  return null;
}

function loadedUser(profileBloc: ProfileBloc): UserModel | null {
  const profile = profileBloc.state;
  return profile instanceof ProfileLoaded ? profile.user : null;
}

/**
 * Whether someone is signed in, and who, as the drawer shows it: read from the root blocs
 * when it opens, then followed while it is shown. The profile is asked to
 * load (without a reload) each time.
 */
export function useDrawerSession(
  authenticationBloc: AuthenticationBloc,
  profileBloc: ProfileBloc,
): DrawerSession {
  const [signedIn, setSignedIn] = useState(() => authenticationBloc.state.isSignedIn);
  const [user, setUser] = useState(() => loadedUser(profileBloc));

  useEffect(() => {
    profileBloc.add(new ProfileFetch(false));
    const signIns = authenticationBloc.stream.subscribe((state) => {
      const next = signedInBy(state.status);
      if (next !== null) setSignedIn(next);
    });
    const profiles = profileBloc.stream.subscribe((state) => {
      if (state instanceof ProfileLoaded) setUser(state.user);
    });
    return () => {
      signIns.unsubscribe();
      profiles.unsubscribe();
    };
  }, [authenticationBloc, profileBloc]);

  return { signedIn, user };
}
