/*
 * Checks how the two timeout settings become limits: each case loads its own settings into
 * ConfigStore first, because requestTimeLimits reads them when called.
 */
import { describe, expect, it } from 'vitest';
import { ConfigStore } from '../../common/config/config-store';
import { requestTimeLimits } from './request-time-limits';

describe('requestTimeLimits', () => {
  // The setting ' ' is trimmed before the test for empty, so it takes the default just as '' does.
  it.each<{ settings: Record<string, string>; limits: object }>([
    { settings: {}, limits: { callMs: 30_000, uploadMs: 300_000 } },
    {
      settings: { API_TIMEOUT_MS: '', UPLOAD_TIMEOUT_MS: ' ' },
      limits: { callMs: 30_000, uploadMs: 300_000 },
    },
    {
      settings: { API_TIMEOUT_MS: '5000', UPLOAD_TIMEOUT_MS: '60000' },
      limits: { callMs: 5000, uploadMs: 60_000 },
    },
  ])('reads $settings as $limits', ({ settings, limits }) => {
    ConfigStore.load(settings);
    expect(requestTimeLimits()).toEqual(limits);
  });

  // '0' matches the digits pattern and fails only the check for less than 1.
  it.each(['0', '-1', '30s', '1.5'])(
    'refuses the setting %j instead of calling without a limit',
    (text) => {
      ConfigStore.load({ API_TIMEOUT_MS: text });
      expect(() => requestTimeLimits()).toThrow(`API_TIMEOUT_MS "${text}" is not a time limit`);
    },
  );
});
