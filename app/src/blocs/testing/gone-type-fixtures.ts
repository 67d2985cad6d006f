import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityModel } from '../../models/activity/activity-model';
import { makeActivityType } from '../../models/testing/make-activity-type';

/** A type id that no stored row has: its row may still arrive by pull or feed. */
export const TYPE_NOT_STORED_YET = 'type-not-here-yet';

/** Stores a custom type and deletes it; answers its id. */
export async function storedDeletedTypeId(): Promise<string> {
  const saved = await makeActivityType({ id: null }).save();
  await saved.delete();
  return saved.id ?? '';
}

/** Stores an activity of a custom type as a pull stores it, the slug as its type text. */
export async function storeCustomTypeActivity(
  id: string,
  childId: string,
  typeId: string,
  happenedAt: Date,
): Promise<void> {
  const json = {
    ...new ActivityModel({ childId, happenedAt, isSynced: true, isDeleted: false }).toJson(),
    activityType: 'bath-time',
    activityTypeId: typeId,
    id,
  };
  await DBProvider.db.saveRow(ActivityModel.fromJson(json), {
    origin: 'new',
    except: ['images', 'videos', 'options'],
  });
}

/** Whether the stored activity is marked deleted; undefined when it is not stored. */
export async function activityIsDeleted(id: string): Promise<boolean | null | undefined> {
  return (await DBProvider.db.get(ActivityModel, id))?.isDeleted;
}
