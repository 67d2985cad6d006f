import type { Json } from '../store/profile-store';

/**
 * The change message the backend publishes for a record stored under the resource, or null
 * for a resource no message carries. A timer travels with its child, which must be known.
 */
export function changeMessageOf(
  resource: string,
  record: Json,
  childOf: (childId: string) => Json | null,
): Json | null {
  switch (resource) {
    case 'activity-types':
      return { activity_types: [record] };
    case 'activity-options':
      return { activity_options: [record] };
    case 'activities':
      return { activity: record };
    case 'activity-children':
      return { activity_children: [record] };
    case 'child-timers': {
      const child = typeof record.childId === 'string' ? childOf(record.childId) : null;
      return child === null ? null : { child, timer: record };
    }
    default:
      return null;
  }
}
