import { ActivityType } from '../../common/activity-type';
import { ActivityTypeModel } from '../../models/activity-type/activity-type-model';

/** How a charts page's address names its type: a built-in by its value, a custom one by its id. */
export function statsTypeKey(type: ActivityType): string {
  return type.isCustom ? (type.id ?? type.value) : type.value;
}

/** The type an address names; null for a custom type that is gone or never was. */
export async function statsTypeOfKey(key: string): Promise<ActivityType | null> {
  return ActivityType.lookup(key) ?? (await ActivityTypeModel.getActivityType(key));
}
