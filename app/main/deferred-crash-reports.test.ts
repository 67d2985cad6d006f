import { recordLogLines } from 'lumo-core/resources/db/testing/log-recorder';
import { describe, expect, it } from 'vitest';
import { deferredCrashReports } from './deferred-crash-reports';

const SDK_LOAD_MS = 60_000;

describe('deferredCrashReports', () => {
  it('turns an error React reports before the start into an error line', () => {
    const lines = recordLogLines();
    const error = new Error('render failed');

    deferredCrashReports().onReactError(error, { componentStack: '\n    at Screen' });

    expect(lines).toEqual([
      {
        level: 'error',
        message: 'React reported an error before crash reports started',
        error,
      },
    ]);
  });

  it(
    'logs a start that fails instead of raising it',
    async () => {
      const lines = recordLogLines();
      // No platform is installed here, so the app's version cannot be read.
      await expect(deferredCrashReports().start()).resolves.toBeUndefined();
      expect(lines.map((line) => [line.level, line.message])).toContainEqual([
        'error',
        'Crash reports did not start',
      ]);
    },
    // The start loads the whole crash-report SDK first, which a busy machine transforms slowly.
    SDK_LOAD_MS,
  );
});
