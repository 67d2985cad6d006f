import type { ActivityModel } from '../../models/activity/activity-model';

/**
 * The amount of a measured activity as a plain number ("100", "250" for 250.0, "2.5") and the
 * key of its unit's text; none when the type measures nothing or no amount was given.
 */
export function cardAmount(
  activity: Pick<ActivityModel, 'activityType' | 'drinkSize' | 'measurement' | 'units'>,
): { text: string; unitKey: string } | null {
  const type = activity.activityType;
  const amount = activity.drinkSize ?? activity.measurement;
  if (type === null || !type.hasMeasurement || amount === null) return null;
  const units = activity.units?.value ?? 'imperial';
  return { text: String(amount), unitKey: `units.${units}.${type.value}.plural` };
}
