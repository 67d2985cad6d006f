import type { ActivityType } from '../../common/activity-type';

/**
 * An activity as the calendar draws it: only its id, times and type, without the rest of the
 * record. `activityType` is null for a custom type not stored here.
 */
export interface CalendarActivity {
  id: string | null;
  happenedAt: Date | null;
  endedAt: Date | null;
  activityType: ActivityType | null;
}
