import type { ActivityType } from '../common/activity-type';
import { ActivityTypeModel } from './activity-type/activity-type-model';

/** A record that names its activity type: a built-in one by value, a custom one by row id. */
export interface ActivityTypeHost {
  activityType: ActivityType | null;
  activityTypeId: string | null;
}

/**
 * The one rule by which records that carry an activity type turn a stored custom type back
 * into an `ActivityType`. A plain object rather than a class mixin, since its hosts already
 * extend their own record bases.
 */
export const EnrichActivityTypeMixin = {
  /**
   * The record with its `activityType` filled in from the live custom type of its
   * `activityTypeId`, or null when it is unresolvable: neither is set, or that type is gone.
   * A record whose `activityType` is set is answered as it is, without reading anything.
   */
  async enrichActivityType<T extends ActivityTypeHost>(record: T): Promise<T | null> {
    if (record.activityType !== null) return record;
    if (record.activityTypeId === null) return null;
    const type = await ActivityTypeModel.getActivityType(record.activityTypeId);
    if (type === null) return null;
    record.activityType = type;
    return record;
  },
} as const;
