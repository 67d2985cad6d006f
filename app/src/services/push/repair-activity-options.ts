import type { ActivityOptionModel } from '../../models/activity-option/activity-option-model';
import { canFixActivityOption } from './can-fix-activity-option';

/**
 * Before options are sent: one whose type does not resolve takes the type of an activity that
 * chose it, or else is deleted, for good when it names no type at all. Every option is still
 * sent, as the repair left it.
 */
export async function repairActivityOptions(
  options: ActivityOptionModel[],
): Promise<ActivityOptionModel[]> {
  for (const option of options) {
    if ((await option.enrichActivityType()) !== null) continue;
    if (await canFixActivityOption(option)) continue;
    await option.delete({ isPermanent: option.activityTypeId === null });
  }
  return options;
}
