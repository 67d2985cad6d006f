import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import type { ActivityModel } from '../../models/activity/activity-model';

/** The amount as a plain number without a trailing zero decimal; none when nothing is set. */
export function amountText(activity: ActivityModel): string | null {
  const amount = activity.drinkSize ?? activity.measurement;
  return amount === null ? null : String(amount);
}

/** The key of the unit's plural text for the activity's type; no units count as imperial. */
export function unitTextKey(activity: ActivityModel): string {
  const units = activity.units ?? MeasurementUnits.imperial;
  return `units.${units.value}.${activity.activityType?.value ?? ''}.plural`;
}
