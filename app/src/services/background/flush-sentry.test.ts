/*
 * Checks that a failed crash-report flush still resolves and leaves its warning as the last log
 * line.
 */
import { recordLogLines } from 'lumo-core/resources/db/testing/log-recorder';
import { describe, expect, it } from 'vitest';
import { flushSentry, type CrashReportFlush } from './flush-sentry';

describe('flushSentry', () => {
  it('only warns when a step fails', async () => {
    const lines = recordLogLines();
    // The first step, `close`, rejects, so `wait` and `setup` are not reached.
    const failing: CrashReportFlush = {
      close: () => Promise.reject(new Error('no client')),
      wait: async () => undefined,
      setup: async () => undefined,
    };
    await expect(flushSentry(failing)).resolves.toBeUndefined();
    expect(lines.at(-1)).toMatchObject({
      level: 'warning',
      message: '[BackgroundService] Could not flush Sentry: Error: no client',
    });
  });
});
