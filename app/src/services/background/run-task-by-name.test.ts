/*
 * Takes runTaskByName down each of its paths in process: known and unknown task names, a context
 * that cannot be set up, and a request that fails. A run is judged by its answer, the recorded
 * requests, the analytics events, the log lines and the flush counter. These are renewed before
 * each case, because the code under test reaches the services and analytics through shared
 * accessors and receives only its parts as an argument.
 */
import { recordLogLines } from 'lumo-core/resources/db/testing/log-recorder';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import { installServices, services } from 'lumo-core/services/context/services';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { installTestServices, testServices } from 'lumo-core/testing/test-services';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { runTaskByName, type PeriodicRunParts } from './run-task-by-name';

const node = installNodeTestPlatform();
afterAll(() => node.dispose());

describe('runTaskByName', () => {
  let flushes: number;
  let analytics: RecordingFirebaseAnalytics;
  let lines: ReturnType<typeof recordLogLines>;

  beforeEach(() => {
    installTestServices(node);
    flushes = 0;
    analytics = RecordingFirebaseAnalytics.install();
    lines = recordLogLines();
  });

  function parts(
    initializeServices: () => Promise<void> = async () => undefined,
  ): PeriodicRunParts {
    return {
      initializeServices,
      // `void` drops the new count, so the promise resolves to nothing as the interface asks,
      // while the counter still shows a missed or doubled flush.
      flushSentry: async () => void (flushes += 1),
      now: () => node.clock.now(),
    };
  }

  const runEvent = (task: string) => ({
    name: 'background_run_tasks',
    parameters: { task, platform: 'android' },
  });

  // The unknown name counts as a success: its branch only logs a warning, so the run makes no
  // request yet still reports its event and answers true.
  it.each([
    { task: 'app.lumo.syncTask', requests: [['sync_all'], ['verify']], line: '[BG-SYNC]' },
    { task: 'app.lumo.updateSchedules', requests: [['verify']], line: '[BG-UPDATE]' },
    { task: 'iOSPerformFetch', requests: [['sync_all'], ['verify']], line: '[BG-iOS]' },
    { task: 'app.lumo.unknown', requests: [], line: '[BG-UNKNOWN] Unknown task: app.lumo.unknown' },
  ])(
    'runs "$task" as its requests, reports it and flushes once',
    async ({ task, requests, line }) => {
      expect(await runTaskByName(task, parts())).toBe(true);
      // Each inner list is one runTask call: sync_all and verify go out as two requests in that
      // order, not as one request with two actions.
      expect(testServices().backgroundTasks.requests.map((r) => r.actions)).toEqual(requests);
      await analytics.settle();
      expect(analytics.events).toEqual([runEvent(task)]);
      expect(lines.some((logged) => logged.message.includes(line))).toBe(true);
      expect(flushes).toBe(1);
    },
  );

  it('answers false without requests or report when the context cannot be set up', async () => {
    const failing = () => Promise.reject(new Error('database cannot open'));
    expect(await runTaskByName('app.lumo.syncTask', parts(failing))).toBe(false);
    expect(testServices().backgroundTasks.requests).toEqual([]);
    await analytics.settle();
    expect(analytics.events).toEqual([]);
    expect(lines.map((l) => l.message)).toContain(
      '[BackgroundService] [BG-INIT-ERROR] Failed to initialize services for task: app.lumo.syncTask',
    );
    // A failed set-up returns early from its own catch, so this is a different flush call from the
    // one that ends the other runs.
    expect(flushes).toBe(1);
  });

  it('answers false when a request fails, and still flushes once', async () => {
    // Keeps the installed services and swaps only the task runner; beforeEach installs the test
    // set again for the next case.
    installServices({
      ...services(),
      backgroundTasks: { runTask: () => Promise.reject(new Error('engine gone')) },
    });
    expect(await runTaskByName('app.lumo.updateSchedules', parts())).toBe(false);
    expect(lines.map((l) => l.message)).toContain(
      '[BackgroundService] [BG-ERROR] Error in background task: app.lumo.updateSchedules',
    );
    // The rejection is caught inside the run, so control still reaches the final flush.
    expect(flushes).toBe(1);
  });
});
