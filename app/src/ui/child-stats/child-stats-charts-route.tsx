/*
 * Turns the two parameters of the address into a loaded child and activity type, and shows the
 * charts once both are found. While they load, and when they cannot be opened, the same page holds
 * a placeholder body instead. Each change of address starts a new lookup.
 */
import { IonPage } from '@ionic/react';
import { Log } from 'lumo-core/common/log';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import type { ActivityType } from '../../common/activity-type';
import { ChildModel } from '../../models/child/child-model';
import { OpeningRouteBody } from '../root/opening-route-body';
import { ChildStatsCharts } from './child-stats-charts';
import { statsTypeOfKey } from './stats-type-key';
import './child-stats.css';

type Opening =
  | { kind: 'loading' }
  | { kind: 'missing' }
  | { kind: 'ready'; child: ChildModel; type: ActivityType };

/** A type's charts page as its address opens it: the child by id, the type by its key. */
export function ChildStatsChartsRoute() {
  const { childId = '', activityType = '' } = useParams();
  const [opening, setOpening] = useState<Opening>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to one run of the effect, so a lookup for an earlier address that ends late is
    // dropped.
    let gone = false;
    // Needs no error handler here, as openingOf turns a failure into a result.
    void openingOf(childId, activityType).then((found) => {
      if (!gone) setOpening(found);
    });
    return () => {
      gone = true;
    };
  }, [childId, activityType]);

  // One page throughout: the router animates the page it was first given.
  return (
    <IonPage data-testid="child-stats-charts" data-state={opening.kind}>
      {opening.kind === 'ready' ? (
        <ChildStatsCharts child={opening.child} type={opening.type} />
      ) : (
        <OpeningRouteBody failed={opening.kind !== 'loading'} />
      )}
    </IonPage>
  );
}

async function openingOf(childId: string, typeKey: string): Promise<Opening> {
  try {
    const child = await DBProvider.db.get(ChildModel, childId);
    const type = await statsTypeOfKey(typeKey);
    // An absent child, a deleted one and an unknown type key all end alike, as does an error
    // below.
    if (child === null || child.isDeleted === true || type === null) return { kind: 'missing' };
    return { kind: 'ready', child, type };
  } catch (error) {
    Log.e('Child stats charts error', error);
    return { kind: 'missing' };
  }
}
