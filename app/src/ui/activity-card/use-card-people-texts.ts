import { ProfileLoaded, type ProfileState } from 'lumo-core/blocs/profile/profile-state';
import type { StateSource } from 'lumo-core/blocs/bloc-selection';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { useEffect, useRef, useState } from 'react';
import type { ActivityModel } from '../../models/activity/activity-model';
import { cardPeopleTexts, type CardPeopleTexts } from './card-people-texts';

/**
 * The signed-in profile and the card's added-by and other-children texts: worked out once the
 * card is shown and again on every loaded profile, not when the activity is redrawn.
 */
export function useCardPeopleTexts(
  activity: ActivityModel,
  listChildId: string | null,
  profileBloc: StateSource<ProfileState>,
  addedByDefault: string,
): { profile: UserModel | null; texts: CardPeopleTexts } {
  const [profile, setProfile] = useState(() => loadedUser(profileBloc.state));
  const [texts, setTexts] = useState<CardPeopleTexts>({
    addedBy: addedByDefault,
    otherChildren: null,
  });
  // The latest texts, read by lookups that started before the last change.
  const current = useRef(texts);
  // The activity the card was first shown with: a redrawn version keeps its texts.
  const activityRef = useRef(activity);

  useEffect(() => {
    let shown = true;
    const isShown = () => shown;
    let lookups = Promise.resolve();
    const apply = (next: CardPeopleTexts) => {
      if (!shown) return;
      current.current = next;
      setTexts(next);
    };
    const workOut = (user: UserModel | null) => {
      lookups = lookups
        .then(() =>
          cardPeopleTexts(activityRef.current, listChildId, user, current.current, isShown),
        )
        .then(apply);
    };
    const first = loadedUser(profileBloc.state);
    if (first !== null) workOut(first);
    const subscription = profileBloc.stream.subscribe((state) => {
      if (!(state instanceof ProfileLoaded)) return;
      setProfile(state.user);
      workOut(state.user);
    });
    return () => {
      shown = false;
      subscription.unsubscribe();
    };
  }, [listChildId, profileBloc]);

  return { profile, texts };
}

function loadedUser(state: ProfileState): UserModel | null {
  return state instanceof ProfileLoaded ? state.user : null;
}
