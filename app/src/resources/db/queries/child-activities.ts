import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import { tableRecord } from '../../../models/table-record';
// Only the type: the record finds its own row through this file.
import type { ChildActivityModel } from '../../../models/child-activity/child-activity-model';

const OF_CHILD_AND_TYPE = 'childId = ? and activityType = ?';

/** The child's buttons, the disabled ones too with `getAll`, in their order; at most `limit`. */
export async function buttonsOfChild(
  type: ModelType<ChildActivityModel>,
  childId: string | null,
  getAll: boolean,
  limit: number,
): Promise<ChildActivityModel[]> {
  const page = await DBProvider.db.list(type, {
    where: getAll ? 'childId = ?' : 'childId = ? AND isEnabled = 1',
    arguments: [childId],
    orderBy: 'position ASC',
    perPage: limit,
  });
  return page.items;
}

/** The child's button of the type, or none. */
export function buttonOfChildAndType(
  type: ModelType<ChildActivityModel>,
  childId: string | null,
  activityType: string | null,
): Promise<ChildActivityModel | null> {
  return DBProvider.db.getFirstWhere(type, [childId, activityType], OF_CHILD_AND_TYPE);
}

/** Whether the child has any button row. */
export async function childHasButtons(childId: string | null): Promise<boolean> {
  return (
    (await DBProvider.db.count(tableRecord('ChildActivities'), [childId], 'WHERE childId = ?')) > 0
  );
}

/** Removes the buttons of the custom type for good. */
export function deleteButtonsOfType(activityTypeId: string | null): Promise<void> {
  return DBProvider.db.deleteWhere(
    tableRecord('ChildActivities'),
    [activityTypeId],
    'activityTypeId = ?',
  );
}
