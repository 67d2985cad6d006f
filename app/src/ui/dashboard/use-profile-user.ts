import type { ProfileBloc } from 'lumo-core/blocs/profile/profile-bloc';
import { ProfileLoaded } from 'lumo-core/blocs/profile/profile-state';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { useEffect, useState } from 'react';

function loadedUser(profileBloc: ProfileBloc): UserModel | null {
  const state = profileBloc.state;
  return state instanceof ProfileLoaded ? state.user : null;
}

/** The user of the latest loaded profile, followed while shown; null before one has loaded. */
export function useProfileUser(profileBloc: ProfileBloc): UserModel | null {
  const [user, setUser] = useState(() => loadedUser(profileBloc));
  useEffect(() => {
    const profiles = profileBloc.stream.subscribe((state) => {
      if (state instanceof ProfileLoaded) setUser(state.user);
    });
    return () => profiles.unsubscribe();
  }, [profileBloc]);
  return user;
}

/**
 * Whether the user has signed in for real. The profile stores an anonymous user by itself,
 * so an anonymous one counts as no user at all.
 */
export function isRealUser(user: UserModel | null): user is UserModel {
  return user !== null && user.isAnonymous !== true;
}
