import type { StateSource } from 'lumo-core/blocs/bloc-selection';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import { Log } from 'lumo-core/common/log';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { useEffect, useState } from 'react';
import { NEVER } from 'rxjs';
import { ActivityBloc } from '../../blocs/activity/activity-bloc';
import { ChildActivityBloc } from '../../blocs/child-activity/child-activity-bloc';
import { ChildActivityFetch } from '../../blocs/child-activity/child-activity-event';
import {
  ChildActivitiesError,
  ChildActivitiesLoaded,
  ChildActivitiesNotLoaded,
  type ChildActivityState,
} from '../../blocs/child-activity/child-activity-state';
import { ActivityType } from '../../common/activity-type';
import { ChildModel } from '../../models/child/child-model';

/** The timeline's own blocs, made when it mounts and closed when it goes. */
export interface TimelineBlocs {
  activityBloc: ActivityBloc;
  childActivityBloc: ChildActivityBloc;
}

/** What the timeline's address names, once read: or that it names nothing stored. */
export type TimelineSubject =
  | { kind: 'loading' }
  | { kind: 'missing' }
  | { kind: 'ready'; child: ChildModel; type: ActivityType };

/**
 * The blocs of one timeline, the child of `childId` as stored, and its type of `typeValue`: a
 * built-in type by its value, a custom one from the child's activity buttons.
 */
export function useTimelineBlocs(childId: string, typeValue: string) {
  const [blocs, setBlocs] = useState<TimelineBlocs | null>(null);
  const [child, setChild] = useState<ChildModel | null | 'loading'>('loading');
  useEffect(() => {
    // Made in the effect, so a remount (as React's strict mode does) gets blocs not closed.
    const made = { activityBloc: new ActivityBloc(), childActivityBloc: new ChildActivityBloc() };
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBlocs(made);
    return () => {
      void made.activityBloc.close();
      void made.childActivityBloc.close();
    };
  }, []);
  useEffect(() => {
    let gone = false;
    DBProvider.db.get(ChildModel, childId).then(
      (found) => !gone && setChild(found),
      (error: unknown) => {
        Log.e('Timeline Screen error', error);
        if (!gone) setChild(null);
      },
    );
    return () => {
      gone = true;
    };
  }, [childId]);
  useEffect(() => {
    if (blocs === null || child === null || child === 'loading') return;
    blocs.childActivityBloc.add(new ChildActivityFetch(child, true));
  }, [blocs, child]);
  const buttons = useBlocState(
    blocs?.childActivityBloc ?? IDLE_BUTTONS,
    (state: ChildActivityState) => state,
  );
  return { blocs, subject: subjectOf(child, typeValue, buttons) };
}

/** Stands in for the buttons' bloc before the first effect has made it. */
const IDLE_BUTTONS: StateSource<ChildActivityState> = {
  state: ChildActivitiesNotLoaded.instance,
  stream: NEVER,
};

function subjectOf(
  child: ChildModel | null | 'loading',
  typeValue: string,
  buttons: ChildActivityState,
): TimelineSubject {
  if (child === 'loading') return { kind: 'loading' };
  if (child === null) return { kind: 'missing' };
  const builtIn = ActivityType.lookup(typeValue);
  if (builtIn !== null) return { kind: 'ready', child, type: builtIn };
  if (buttons instanceof ChildActivitiesError) return { kind: 'missing' };
  if (!(buttons instanceof ChildActivitiesLoaded)) return { kind: 'loading' };
  const custom = buttons.activities.find((entry) => entry.activityType?.value === typeValue);
  return custom?.activityType != null
    ? { kind: 'ready', child, type: custom.activityType }
    : { kind: 'missing' };
}
