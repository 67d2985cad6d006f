import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { ActivityModel } from '../../models/activity/activity-model';
import { ChildModel } from '../../models/child/child-model';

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
  const page = await DBProvider.db.list(ChildModel, {
    where: 'id != ? AND (isDeleted = 0 OR isDeleted is NULL)',
    arguments: [activity.childId],
    orderBy: 'name ASC',
    perPage: 50,
  });
  const initialIds = wasGiven ? ((await activity.getOtherChildIds(sourceId)) ?? []) : [];
  return { children: page.items, initialIds };
}
