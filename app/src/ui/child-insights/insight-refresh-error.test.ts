/*
 * Checks the mapping from a failed refresh to its text key with a table of errors and expected
 * keys. The ApiException rows keep the status at 422 and vary only the key, while the last rows
 * pass other error types and expect the general text.
 */
import { ApiException } from 'lumo-core/exceptions/api-exception';
import { BadRequestException } from 'lumo-core/exceptions/bad-request-exception';
import { BackendStatusError } from 'lumo-core/exceptions/backend-status-error';
import { ErrorModel } from 'lumo-core/models/error-model';
import { describe, expect, it } from 'vitest';
import { insightRefreshError } from './insight-refresh-error';

const refused = (key: string | null) => new ApiException(new ErrorModel({ key }), 422);
const GENERAL = 'child.tabs.insights.error.general_error';

describe('insightRefreshError', () => {
  // Each row holds a name for the title, the error and the expected key. Three different activity
  // keys share one text; timeout and rate_limited are keys without a text of their own, so they
  // end in the general one.
  it.each<[string, unknown, string]>([
    [
      'not_enough_activities',
      refused('not_enough_activities'),
      'child.tabs.insights.error.not_enough_activities',
    ],
    [
      'insufficient_activities',
      refused('insufficient_activities'),
      'child.tabs.insights.error.not_enough_activities',
    ],
    [
      'insufficient_activities_since_last_insight',
      refused('insufficient_activities_since_last_insight'),
      'child.tabs.insights.error.not_enough_activities',
    ],
    [
      'maximum_daily_limit',
      refused('maximum_daily_limit'),
      'child.tabs.insights.error.maximum_daily_limit',
    ],
    ['timeout', refused('timeout'), GENERAL],
    ['an unknown key', refused('rate_limited'), GENERAL],
    ['no key', refused(null), GENERAL],
    ['a 400', BadRequestException.withMessage('Bad Request'), GENERAL],
    ['a 500', new BackendStatusError('Failed', 500), GENERAL],
    ['a lost network', new TypeError('Failed to fetch'), GENERAL],
  ])('maps %s', (_name, error, key) => {
    expect(insightRefreshError(error)).toBe(key);
  });
});
