import type { ProfileBloc } from 'lumo-core/blocs/profile/profile-bloc';
import { ProfileLoaded, type ProfileState } from 'lumo-core/blocs/profile/profile-state';
import { Log } from 'lumo-core/common/log';
import type { UserModel } from 'lumo-core/models/user/user-model';
import type { Acl } from 'lumo-core/services/acl/acl';
import { AclService } from 'lumo-core/services/acl/acl-service';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { ActivityDetailBloc } from '../../blocs/activity-detail/activity-detail-bloc';
import { ActivityDetailFetch } from '../../blocs/activity-detail/activity-detail-event';
import {
  ActivityDetailLoaded,
  ActivityDetailNotLoaded,
  type ActivityDetailState,
} from '../../blocs/activity-detail/activity-detail-state';
import type { ActivityModel } from '../../models/activity/activity-model';
import { ChildModel } from '../../models/child/child-model';
import { BackgroundActions } from '../../common/background-actions';

export interface ActivityDetailInputs {
  activity: ActivityModel;
  child: ChildModel;
  editActivityChange: Observable<boolean> | null;
  profileBloc: ProfileBloc;
}

/** What the detail screen shows and acts on. */
export interface ActivityDetail {
  /** None until the screen has made its bloc. */
  bloc: ActivityDetailBloc | null;
  blocState: ActivityDetailState;
  /** The freshest version: the given one until the bloc has loaded it. */
  current: ActivityModel;
  profile: UserModel | null;
  /** Worked out from the newest profile: one still loading when the screen opens grants less. */
  rights: Acl;
  dayTotal: number | null;
  children: readonly ChildModel[];
  /** Reloads from the database, pulls the child's activities, then reloads again. */
  refresh(): void;
}

const profileOf = (state: ProfileState) => (state instanceof ProfileLoaded ? state.user : null);

/**
 * The detail screen's state: its own bloc, made when the screen shows and closed when it goes,
 * the profile as the root bloc reports it, the rights, the day's total and the children.
 */
export function useActivityDetail(inputs: ActivityDetailInputs): ActivityDetail {
  const { activity: given, child, editActivityChange, profileBloc } = inputs;
  const [profile, setProfile] = useState(() => profileOf(profileBloc.state));
  const rights = useMemo(() => AclService.editActivity(given, profile), [given, profile]);
  const [bloc, setBloc] = useState<ActivityDetailBloc | null>(null);
  const [blocState, setBlocState] = useState<ActivityDetailState>(ActivityDetailNotLoaded.instance);
  const [current, setCurrent] = useState(given);
  const currentId = useRef(given.id);
  const [dayTotal, setDayTotal] = useState<number | null>(null);
  const [children, setChildren] = useState<readonly ChildModel[]>([]);

  useEffect(() => {
    const follow = (state: ProfileState) => {
      const user = profileOf(state);
      if (user !== null) setProfile(user);
    };
    const subscription = profileBloc.stream.subscribe(follow);
    // The stream tells only what comes after: a profile loaded since the first render is read here.
    follow(profileBloc.state);
    return () => subscription.unsubscribe();
  }, [profileBloc]);

  useEffect(() => {
    let gone = false;
    const loadChildren = () =>
      void childrenWithAvatars(given).then((loaded) => {
        if (!gone) setChildren(loaded);
      });
    // Made in the effect, so a remount (as React's strict mode does) gets a bloc not closed.
    const made = new ActivityDetailBloc();
    const states = made.stream.subscribe((state) => {
      setBlocState(state);
      if (state instanceof ActivityDetailLoaded) {
        currentId.current = state.activity.id;
        setCurrent(state.activity);
      }
    });
    made.add(new ActivityDetailFetch(given.id ?? ''));
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBloc(made);
    void dayTotalOf(given).then((total) => {
      if (!gone) setDayTotal(total);
    });
    loadChildren();
    const edits = editActivityChange?.subscribe({
      next: () => {
        made.add(new ActivityDetailFetch(currentId.current ?? '', true));
        loadChildren();
      },
      error: (error: unknown) => Log.e('Activity Screen error', error),
    });
    return () => {
      gone = true;
      states.unsubscribe();
      edits?.unsubscribe();
      void made.close();
    };
  }, [given, editActivityChange]);

  const refresh = useCallback(() => {
    if (bloc === null) return;
    const reload = () => bloc.add(new ActivityDetailFetch(currentId.current ?? '', true));
    reload();
    // A closed bloc takes no more events, so an end after the screen went changes nothing.
    backgroundTasks()
      .runTask([BackgroundActions.pullChildActivities], {
        itemId: child.id,
        onTaskComplete: reload,
      })
      .catch((error: unknown) => Log.e('Activity Screen error', error));
  }, [bloc, child]);

  return { bloc, blocState, current, profile, rights, dayTotal, children, refresh };
}

async function dayTotalOf(activity: ActivityModel): Promise<number | null> {
  if (activity.activityType?.hasDuration !== true || activity.endedAt === null) return null;
  try {
    return await activity.getTotalMinutesForDay();
  } catch (error) {
    Log.e('Activity Screen error', error);
    return null;
  }
}

async function childrenWithAvatars(activity: ActivityModel): Promise<ChildModel[]> {
  try {
    const children = await ChildModel.getAllChildrenOf(activity);
    for (const child of children) await child.setAvatar({ fallback: child.getEmptyAvatar() });
    return children;
  } catch (error) {
    Log.e('Activity Screen error', error);
    return [];
  }
}
