/*
 * Exercises the periodic side of BackgroundService without a real scheduler or worker: what
 * registerTasks hands to the scheduler and reports to analytics, what runPeriodicTask answers when
 * no worker can start, and how hasConnection reads the network kinds. Each case builds its engine
 * over a fresh recording scheduler, while the node platform and its connectivity are shared by the
 * whole file.
 */
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import { RecordingPeriodicScheduler } from 'lumo-core/platform/scheduler/recording-periodic-scheduler';
import { ManualClock } from 'lumo-core/platform/clock/manual-clock';
import { ManualTimer } from 'lumo-core/platform/clock/manual-timer';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { afterAll, describe, expect, it } from 'vitest';
import { BackgroundService } from './background-service';

const node = installNodeTestPlatform();
afterAll(() => node.dispose());

function engine(scheduler: RecordingPeriodicScheduler): BackgroundService {
  // Every start is refused, so only work that needs no worker can succeed on this engine; the
  // periodic run case depends on that refusal.
  return new BackgroundService({
    starter: { start: () => Promise.reject(new Error('no workers in this test')) },
    timer: new ManualTimer(new ManualClock()),
    scheduler: () => scheduler,
  });
}

describe('the periodic tasks', () => {
  it('registers the hourly sync and the half-hourly schedule check, each reported', async () => {
    const scheduler = new RecordingPeriodicScheduler();
    const analytics = RecordingFirebaseAnalytics.install();
    await engine(scheduler).registerTasks();

    // Both tasks share everything but the frequency: 3,600,000 ms is one hour, 1,800,000 ms half
    // an hour, and the first run waits one minute.
    const settings = (frequencyMs: number) => ({
      frequencyMs,
      initialDelayMs: 60_000,
      requiresNetwork: false,
      backoff: { policy: 'exponential', delayMs: 10_000 },
      existing: 'replace',
    });
    expect(scheduler.registrations).toEqual([
      {
        uniqueName: 'app.lumo.syncTask',
        taskName: 'app.lumo.syncTask',
        settings: settings(3_600_000),
      },
      {
        uniqueName: 'app.lumo.updateSchedules',
        taskName: 'app.lumo.updateSchedules',
        settings: settings(1_800_000),
      },
    ]);
    // Settling first keeps the comparison independent of whether registerTasks waits for its
    // events.
    await analytics.settle();
    expect(analytics.events.map((event) => event.parameters)).toEqual([
      { task: 'app.lumo.syncTask', platform: 'android' },
      { task: 'app.lumo.updateSchedules', platform: 'android' },
    ]);
  });

  it('answers false for a periodic run whose worker cannot start', async () => {
    // The starter's rejection has to come out as an answer; if it escaped, this await would throw
    // instead.
    expect(
      await engine(new RecordingPeriodicScheduler()).runPeriodicTask('app.lumo.syncTask'),
    ).toBe(false);
  });
});

describe('the connection check', () => {
  it.each([
    { kinds: ['wifi'], expected: true },
    { kinds: ['mobile', 'vpn'], expected: true },
    { kinds: ['none'], expected: false },
  ] as const)('answers $expected for $kinds', async ({ kinds, expected }) => {
    // The spread copies the readonly tuple of the `as const` table into a mutable array.
    node.connectivity.set([...kinds]);
    expect(await engine(new RecordingPeriodicScheduler()).hasConnection()).toBe(expected);
  });
});
