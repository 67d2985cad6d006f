import type { ActivityModel } from '../../models/activity/activity-model';
import type { ChildModel } from '../../models/child/child-model';
import { liveChildrenBesides } from '../../resources/db/queries/children';

/** The account's other children the activity can be shared with, and those it is shared with. */
export interface OtherChildren {
  children: ChildModel[];
  initialIds: string[];
}

/**
 * The live children besides the activity's own, by name (at most 50), and the ids it is
 * linked to; a copy starts with the links of the activity it copies.
 */
export async function loadOtherChildren(
  activity: ActivityModel,
  wasGiven: boolean,
  sourceId: string | null,
): Promise<OtherChildren> {
  const children = await liveChildrenBesides(activity.childId, 50);
  const initialIds = wasGiven ? ((await activity.getOtherChildIds(sourceId)) ?? []) : [];
  return { children, initialIds };
}
