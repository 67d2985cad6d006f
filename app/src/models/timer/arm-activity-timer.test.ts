/*
 * Checks how a smart reminder's timer is started, moved or refused, against a real store and
 * recorded device surfaces. The tests share one store and one fixed clock, so they use different
 * activity ids where they count timers, and the recorded requests, calls and log lines are emptied
 * before each test. Alarm and live activity calls come from work that follows the save and are
 * read only after it has settled.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { settleAfterSave } from 'lumo-core/testing/test-services';
import { armActivityTimer, type TimerActivity } from './arm-activity-timer';
import { ChildTimerModel } from './child-timer-model';
import { installTimerTestContext } from './testing/timer-test-context';

/**
 * Five minutes after the activity's 10:15, so a ten-minute countdown ends at 10:25, still ahead of
 * the clock, and its alarm is started and not stopped.
 */
const now = Date.UTC(2024, 2, 1, 10, 20);
const { store, surfaces, signIn } = installTimerTestContext(now);
afterAll(() => store.dispose());

const at1015 = new Date(Date.UTC(2024, 2, 1, 10, 15));
const activity: TimerActivity = {
  id: 'activity-1',
  accountId: 'account-1',
  childId: 'child-1',
  happenedAt: at1015,
};
/**
 * Sound is off and vibration unset, so one timer shows both that an explicit false is kept and
 * that null becomes true.
 */
const tenMinutes = { timerDuration: 600, timerWillSound: false, timerWillVibrate: null };

beforeEach(async () => {
  // Setting the length to 0 empties the arrays in place, so the recorders go on writing to the
  // same arrays the tests read.
  store.tasks.requests.length = 0;
  surfaces.calls.length = 0;
  store.lines.length = 0;
  await signIn();
});

/**
 * The query does not filter on deletion, so a dismissed timer is counted too; the dismissal test
 * relies on this when it expects two.
 */
async function timersOf(activityId: string): Promise<ChildTimerModel[]> {
  const page = await store.db.list(ChildTimerModel, {
    where: 'activityId = ?',
    arguments: [activityId],
  });
  return page.items;
}

describe('armActivityTimer', () => {
  it('starts a timer of the activity’s child from the activity for the duration', async () => {
    const timer = await armActivityTimer(activity, tenMinutes);

    expect(timer.toJson()).toMatchObject({
      accountId: 'account-1',
      childId: 'child-1',
      activityId: 'activity-1',
      userId: 'user-1',
      activityType: null,
      timerIsActive: true,
      timerIsAlarmed: false,
      timerWillSound: false,
      timerWillVibrate: true,
      timerStartAt: '2024-03-01T10:15:00.000Z',
      timerStopAt: '2024-03-01T10:25:00.000Z',
      timerDuration: 600,
      isSynced: false,
    });
    expect(store.tasks.requests.map((request) => request.actions)).toEqual([['push_child_timers']]);
    await settleAfterSave();
    expect(surfaces.calls.map((call) => [call.call, call.id])).toEqual([
      ['AlarmService.startAlarm', timer.id],
      ['LiveActivityService.createOrUpdateActivity', timer.id],
    ]);
    expect(store.lines).toContainEqual(
      expect.objectContaining({
        level: 'info',
        message: 'Smart reminder auto-started timer for activity activity-1, duration: 600s',
      }),
    );
  });

  it('moves the live timer of an activity saved again instead of making a second one', async () => {
    const first = { ...activity, id: 'activity-2' };
    const started = await armActivityTimer(first, tenMinutes);
    // Neither the rung mark nor the note is among the fields arming sets, so both must survive the
    // move.
    started.timerIsAlarmed = true;
    started.note = 'kept';
    await started.save();

    const moved = await armActivityTimer(
      { ...first, happenedAt: new Date(Date.UTC(2024, 2, 1, 10, 18)) },
      { timerDuration: 300, timerWillSound: null, timerWillVibrate: false },
    );

    expect((await timersOf('activity-2')).map((timer) => timer.id)).toEqual([started.id]);
    // The new start of 10:18 plus 300 s gives 10:23. The unset sound turns the stored false into
    // true, because null means the default and not "keep what was there".
    expect(moved.toJson()).toMatchObject({
      id: started.id,
      alarmId: started.alarmId,
      timerStartAt: '2024-03-01T10:18:00.000Z',
      timerStopAt: '2024-03-01T10:23:00.000Z',
      timerDuration: 300,
      timerWillSound: true,
      timerWillVibrate: false,
      timerIsAlarmed: true,
      note: 'kept',
    });
    expect(store.lines).toContainEqual(
      expect.objectContaining({
        message: 'Smart reminder updated existing timer for activity activity-2',
      }),
    );
  });

  it('makes a new timer when the activity’s timer was dismissed', async () => {
    const dismissed = await armActivityTimer({ ...activity, id: 'activity-3' }, tenMinutes);
    await dismissed.delete();
    const next = await armActivityTimer({ ...activity, id: 'activity-3' }, tenMinutes);
    // Only a live timer is moved; reusing the deleted one would bring back a countdown the user
    // had dismissed.
    expect(next.id).not.toBe(dismissed.id);
    expect(await timersOf('activity-3')).toHaveLength(2);
  });

  // NaN is the subtle case: it is not below 1 either, so it is refused only because the guard asks
  // for "not at least 1".
  it.each<[string, TimerActivity, number | null]>([
    ['an activity without id', { ...activity, id: null }, 600],
    ['an activity without happenedAt', { ...activity, happenedAt: null }, 600],
    ['a duration of 0 s', activity, 0],
    ['a duration that is no number', activity, Number.NaN],
    ['no duration', activity, null],
  ])('refuses %s', async (_, given, timerDuration) => {
    await expect(armActivityTimer(given, { ...tenMinutes, timerDuration })).rejects.toThrow(
      RangeError,
    );
  });
});
