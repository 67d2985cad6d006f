import { IonPage } from '@ionic/react';
import { Log } from 'lumo-core/common/log';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { ActivityModel } from '../../models/activity/activity-model';
import { ChildModel } from '../../models/child/child-model';
import { EnrichActivityTypeMixin } from '../../models/enrich-activity-type-mixin';
import { OpeningRouteBody } from '../root/opening-route-body';
import type {
  ActivityCallbacks,
  ActivityCallbacksRegistry,
} from '../root/activity-callbacks-registry';
import { useRootState } from '../root/root-state-context';
import { ActivityScreen } from './activity-screen';

type Opening =
  | { kind: 'loading' }
  | { kind: 'missing' }
  | { kind: 'ready'; activity: ActivityModel; child: ChildModel; callbacks: ActivityCallbacks };

/**
 * The detail's page as its route opens it: the activity as stored, a soft-deleted one too, and
 * the callbacks of the open screen of its child (of the screen an older address names), else
 * the home's.
 */
export function ActivityScreenRoute() {
  const { activityId = '', callbacksId = null } = useParams();
  const { activityCallbacks } = useRootState();
  const [opening, setOpening] = useState<Opening>({ kind: 'loading' });
  useEffect(() => {
    let gone = false;
    void openingOf(activityId, activityCallbacks, callbacksId).then((found) => {
      if (!gone) setOpening(found);
    });
    return () => {
      gone = true;
    };
  }, [activityId, callbacksId, activityCallbacks]);

  // One page throughout: the router animates the page it was first given.
  return (
    <IonPage data-testid="activity-screen" data-state={opening.kind}>
      {opening.kind === 'ready' ? (
        <ActivityScreen {...opening} />
      ) : (
        <OpeningRouteBody failed={opening.kind !== 'loading'} />
      )}
    </IonPage>
  );
}

async function openingOf(
  activityId: string,
  registry: ActivityCallbacksRegistry,
  callbacksId: string | null,
): Promise<Opening> {
  try {
    const activity = await DBProvider.db.get(ActivityModel, activityId);
    if (activity === null) return { kind: 'missing' };
    const callbacks = registry.find(await childIdsOf(activity), callbacksId);
    if (callbacks === null) return { kind: 'missing' };
    await EnrichActivityTypeMixin.enrichActivityType(activity);
    const child = callbacks.child ?? (await ChildModel.getChildOf(activity));
    if (child === null) return { kind: 'missing' };
    return { kind: 'ready', activity, child, callbacks };
  } catch (error) {
    Log.e('Activity Screen error', error);
    return { kind: 'missing' };
  }
}

/** The activity's children: its main one first, then those it is shared with. */
async function childIdsOf(activity: ActivityModel): Promise<string[]> {
  const main = activity.childId === null ? [] : [activity.childId];
  return [...main, ...((await activity.getOtherChildIds()) ?? [])];
}
