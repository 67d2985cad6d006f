import { ActivityModel } from '../../models/activity/activity-model';
import { oldestActivityChoosingOption } from '../../resources/db/queries/activities';
import type { ActivityOptionModel } from '../../models/activity-option/activity-option-model';

/**
 * Gives an option whose type does not resolve the custom type of the oldest activity that
 * chose it, and saves it (unsynced, with a new clock). True when the option now resolves;
 * false when no activity chose it or that activity's type is a built-in one (which has no id).
 */
export async function canFixActivityOption(option: ActivityOptionModel): Promise<boolean> {
  if (option.id === null) return false;
  const activity = await oldestActivityChoosingOption(ActivityModel, option.id);
  const typeId = (await activity?.enrichActivityType())?.activityType?.id ?? null;
  if (typeId === null) return false;
  option.activityTypeId = typeId;
  // The save stamps the option itself with its new clock, which its push then sends.
  await option.save();
  return (await option.enrichActivityType()) !== null;
}
