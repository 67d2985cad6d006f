/*
 * These tests run the live activity service against a recording bridge and check which calls reach
 * the bridge, in what order, and what is logged. Timers and their child are saved through the
 * models first, and the service is then given only the timer's id. Each test gets a fresh bridge
 * and service over a cleared store, so no activity carries over. The overlap tests hold a bridge
 * call open on a promise they release themselves, which makes the order of queued work visible.
 */
import { recordLogLines } from 'lumo-core/resources/db/testing/log-recorder';
import { LiveActivityPlatformError } from 'lumo-core/platform/live-activities/live-activity-bridge';
import { RecordingLiveActivityBridge } from 'lumo-core/platform/live-activities/recording-live-activity-bridge';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ChildModel } from '../../models/child/child-model';
import { makeChildTimer } from '../../models/testing/make-child-timer';
import { installSurfaceTestContext } from '../snapshots/testing/surface-test-context';
import { DeviceLiveActivityService } from './device-live-activity-service';

/**
 * Months count from zero in `Date.UTC`, so this is 1 March 2024, 08:00 UTC.
 */
const { store, clear } = installSurfaceTestContext(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());
const lines = recordLogLines();

let bridge: RecordingLiveActivityBridge;
let service: DeviceLiveActivityService;

beforeEach(async () => {
  await clear();
  // Emptied in place, because the recorder keeps adding to this same array.
  lines.length = 0;
  bridge = new RecordingLiveActivityBridge();
  service = new DeviceLiveActivityService(bridge);
  // A timer whose child is not stored counts as not found, so the tests that expect bridge calls
  // need this record.
  await new ChildModel({ id: 'child-1', accountId: 'account-1', name: 'Ada' }).save({
    createNewFromRemote: true,
  });
});

const bridgeCalls = () => bridge.calls.map((call) => call.call);

async function storedTimer(fields: Parameters<typeof makeChildTimer>[0] = {}): Promise<string> {
  return (await makeChildTimer(fields).save()).id ?? '';
}

describe('DeviceLiveActivityService.createOrUpdateActivity', () => {
  it.each([
    [600, 10],
    [90, 2],
    [60, 1],
    [null, null],
  ])(
    'creates the first live activity of a %s s timer stale after %s min',
    async (duration, stale) => {
      const id = await storedTimer({ timerDuration: duration });

      await service.createOrUpdateActivity(id);

      // The array must match in length too, so these are the only calls. The update is tried
      // first, and the creation follows because the bridge shows nothing for this id yet. A part
      // minute counts as a whole one here: 90 s is 1.5 min and gives 2, while a timer without a
      // duration gets no stale time.
      expect(bridge.calls).toMatchObject([
        { call: 'init', appGroupId: expect.stringMatching(/^group\./) },
        { call: 'updateActivity', id },
        { call: 'createActivity', id, staleInMinutes: stale },
      ]);
      const shown = JSON.parse(bridge.shown.get(id)?.timer ?? 'null');
      expect(shown).toMatchObject({ id, childName: 'Ada', duration });
    },
  );

  it('updates the live activity on the next save', async () => {
    const id = await storedTimer();
    await service.createOrUpdateActivity(id);
    // Drops the first save's calls but leaves its activity shown, so the second save needs no
    // creation.
    bridge.calls.length = 0;

    await service.createOrUpdateActivity(id);

    expect(bridgeCalls()).toEqual(['init', 'updateActivity']);
  });

  it('runs overlapping calls for one timer one after another, in order', async () => {
    const id = await storedTimer();
    // Gains one release function per update that reaches the bridge and is never shortened, so its
    // length counts the updates started so far.
    const held: (() => void)[] = [];
    bridge.beforeEach = (call) =>
      call.call === 'updateActivity'
        ? new Promise((release) => held.push(release))
        : Promise.resolve();
    // Polling can't show that something does not happen; this pause gives a call that wrongly
    // skipped the queue time to arrive.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

    const first = service.createOrUpdateActivity(id);
    const second = service.createOrUpdateActivity(id);
    await expect.poll(() => held.length).toBe(1);
    await settle();
    expect(held).toHaveLength(1);
    held[0]!();
    await expect.poll(() => held.length).toBe(2);
    // The second now holds the bridge; a third arriving now still waits for it.
    const third = service.createOrUpdateActivity(id);
    await settle();
    expect(held).toHaveLength(2);
    held[1]!();
    await expect.poll(() => held.length).toBe(3);
    held[2]!();
    await Promise.all([first, second, third]);

    // Only the first call creates: three bridge calls for it, then two for each later one.
    expect(bridgeCalls()).toEqual([
      'init',
      'updateActivity',
      'createActivity',
      'init',
      'updateActivity',
      'init',
      'updateActivity',
    ]);
  });

  it('logs "Timer not found: " for a timer whose child is gone and leaves its activity', async () => {
    const id = await storedTimer({ childId: 'child-gone' });
    await service.createOrUpdateActivity(id);
    // Not even `init` is called, so an activity already on screen would stay untouched.
    expect(bridge.calls).toEqual([]);
    expect(lines).toContainEqual(
      expect.objectContaining({ level: 'warning', message: `Timer not found: ${id}` }),
    );
  });

  it.each([
    ['a refused creation at debug level', 'createActivity', 'platform', 'debug'],
    ['another failure as an error', 'updateActivity', 'other', 'error'],
  ] as const)('logs %s, never raising', async (_, call, kind, level) => {
    const id = await storedTimer();
    // The error's class decides the log level: a platform refusal is logged as debug, any other
    // error as an error.
    bridge.failing.set(
      call,
      kind === 'platform' ? new LiveActivityPlatformError('no') : new Error('no'),
    );
    await expect(service.createOrUpdateActivity(id)).resolves.toBeUndefined();
    expect(lines).toContainEqual(
      expect.objectContaining({
        level,
        message: expect.stringMatching(/^createOrUpdateActivity error: /),
      }),
    );
  });
});

describe('DeviceLiveActivityService.endActivity', () => {
  it('ends after an update asked for before it, so the stopped timer shows nothing', async () => {
    const id = await storedTimer();
    // Does nothing until the hook replaces it, so the test waits for the update to reach the
    // bridge before calling it.
    let release = () => {};
    bridge.beforeEach = (call) =>
      call.call === 'updateActivity'
        ? new Promise<void>((resolve) => (release = resolve))
        : Promise.resolve();

    const update = service.createOrUpdateActivity(id);
    await expect.poll(() => bridgeCalls()).toContain('updateActivity');
    const end = service.endActivity(id);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bridgeCalls()).not.toContain('endActivity');
    release();
    await Promise.all([update, end]);

    // The end runs after all of the update's work, so no later creation can bring the activity
    // back.
    expect(bridgeCalls().slice(-2)).toEqual(['init', 'endActivity']);
    expect(bridge.shown.has(id)).toBe(false);
  });

  it('only logs at debug level for an unknown live activity', async () => {
    await expect(service.endActivity('timer-unknown')).resolves.toBeUndefined();
    expect(bridgeCalls()).toEqual(['init', 'endActivity']);
    expect(lines.filter((line) => line.level !== 'debug')).toEqual([]);
  });
});
