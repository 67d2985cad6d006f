/*
 * Checks when the timer-based scheduler runs its tasks, on a manual clock so that hours pass at
 * once. The `scheduler` helper logs runs as "task@time", and `advance` moves the clock and then
 * waits for the run's promises. Tests must await `advance`, because the next run is timed after
 * the previous one has settled.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../clock/manual-clock';
import { ManualTimer } from '../clock/manual-timer';
import type { PeriodicTaskSettings } from './periodic-task-scheduler';
import { TimerPeriodicScheduler } from './timer-periodic-scheduler';

const hourly: PeriodicTaskSettings = {
  frequencyMs: 3_600_000,
  initialDelayMs: 60_000,
  requiresNetwork: false,
  backoff: { policy: 'exponential', delayMs: 10_000 },
  existing: 'replace',
};

function scheduler(handler: (task: string) => Promise<boolean> = async () => true) {
  const timer = new ManualTimer(new ManualClock());
  const runs: string[] = [];
  const form = new TimerPeriodicScheduler(timer, async (task) => {
    runs.push(`${task}@${timer.clock.now()}`);
    return handler(task);
  });
  /** Moves time on and lets the runs that came due finish. */
  const advance = async (ms: number) => {
    timer.advance(ms);
    // A real zero-delay timeout fires after the pending promise callbacks, among them the one that
    // times the next period. Without it, the next advance could find no timer set.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { timer, runs, form, advance };
}

describe('TimerPeriodicScheduler', () => {
  it('runs a task after its initial delay and then once a period', async () => {
    const { form, runs, advance } = scheduler();
    await form.registerPeriodicTask('sync', 'sync', hourly);
    // One millisecond short of the initial delay, to pin the boundary.
    await advance(59_999);
    expect(runs).toEqual([]);
    await advance(1);
    await advance(3_600_000);
    // The second run falls at 60,000 + 3,600,000 = 3,660,000.
    expect(runs).toEqual(['sync@60000', 'sync@3660000']);
  });

  it('keeps running after a failed run', async () => {
    const { form, runs, advance } = scheduler(() => Promise.reject(new Error('run failed')));
    await form.registerPeriodicTask('sync', 'sync', hourly);
    await advance(60_000);
    await advance(3_600_000);
    expect(runs).toHaveLength(2);
  });

  it.each([
    { existing: 'replace', expected: ['sync@90000'] },
    { existing: 'keep', expected: ['sync@60000'] },
  ] as const)(
    'on a second registration with "$existing" times the task as told',
    async ({ existing, expected }) => {
      const { form, runs, advance } = scheduler();
      await form.registerPeriodicTask('sync', 'sync', hourly);
      await advance(30_000);
      // Registered again at 30,000: 'replace' restarts the initial delay and runs at 30,000 +
      // 60,000 = 90,000, while 'keep' leaves the first timer at 60,000.
      await form.registerPeriodicTask('sync', 'sync', { ...hourly, existing });
      await advance(60_000);
      expect(runs).toEqual(expected);
    },
  );
});
