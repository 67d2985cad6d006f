import { ApiException } from 'lumo-core/exceptions/api-exception';

const NOT_ENOUGH_ACTIVITIES = new Set([
  'not_enough_activities',
  'insufficient_activities',
  'insufficient_activities_since_last_insight',
]);

/**
 * The text key of a failed refresh. Only a 422 carries the backend's key; every other status,
 * a lost network and any other failure end in the general text.
 */
export function insightRefreshError(error: unknown): string {
  const key = error instanceof ApiException ? error.errorModel.key : null;
  if (key !== null && NOT_ENOUGH_ACTIVITIES.has(key)) {
    return 'child.tabs.insights.error.not_enough_activities';
  }
  if (key === 'maximum_daily_limit') return 'child.tabs.insights.error.maximum_daily_limit';
  return 'child.tabs.insights.error.general_error';
}
