/*
 * Covers the way from the dialog's first offer to a stored, running timer. The first two groups
 * check plain conversions; the last saves through the database on a fixed clock, with recorders
 * standing in for the analytics, the alarm surfaces and the blocs. Its two tests show the order
 * `startTimer` relies on: the save comes first, and the report and the reloads follow only when it
 * succeeds.
 */
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { settleAfterSave } from 'lumo-core/testing/test-services';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ChildFetch } from '../../blocs/child/child-event';
import type { ChildTimersEvent } from '../../blocs/child-timers/child-timers-event';
import { ChildModel } from '../../models/child/child-model';
import { installTimerTestContext } from '../../models/timer/testing/timer-test-context';
import { durationFromDial, initialTimerChoice, startTimer } from './start-timer';

/**
 * Months count from 0 in `Date.UTC`, so this is 1 March 2024, 08:05 UTC.
 */
const now = Date.UTC(2024, 2, 1, 8, 5);
const { store, surfaces, signIn } = installTimerTestContext(now);
afterAll(() => store.dispose());
const analytics = RecordingFirebaseAnalytics.install();

// The recorders live as long as the file, so their lists are emptied before each test; otherwise
// the exact comparisons of events would also see those of earlier tests.
beforeEach(async () => {
  analytics.calls.length = 0;
  surfaces.calls.length = 0;
  await signIn();
});

/**
 * Blocs that only collect what is added: the reload flag of each child event, and each timers
 * event whole.
 */
function recordingBlocs() {
  const children: boolean[] = [];
  const timers: ChildTimersEvent[] = [];
  return {
    children,
    timers,
    blocs: {
      childBloc: { add: (event: ChildFetch) => children.push(event.reload) },
      timersBloc: { add: (event: ChildTimersEvent) => timers.push(event) },
    },
  };
}

describe('initialTimerChoice', () => {
  it.each([
    {
      why: 'a child that never had a timer',
      child: {},
      choice: { durationSeconds: 1800, willSound: true, willVibrate: true },
    },
    {
      why: 'a child whose last timer ran 45 minutes without sound',
      child: {
        timerStopAt: '2024-02-29T10:00:00',
        timerDuration: 2700,
        timerWillSound: 0,
        timerWillVibrate: 1,
      },
      choice: { durationSeconds: 2700, willSound: false, willVibrate: true },
    },
    {
      why: 'sound settings without a past timer, which do not count',
      child: { timerWillSound: 0, timerWillVibrate: 0 },
      choice: { durationSeconds: 1800, willSound: true, willVibrate: true },
    },
  ])('$why', ({ child, choice }) => {
    // A stop time is what marks a past timer. Without one, the stored zeros for sound and
    // vibration are ignored and both start on; with one, the stored 0 turns the sound off.
    expect(initialTimerChoice(ChildModel.fromJson({ id: 'c1', ...child }))).toEqual(choice);
  });
});

describe('durationFromDial', () => {
  it.each([
    { minutes: 0, seconds: 60 },
    { minutes: 0.5, seconds: 60 },
    { minutes: 1, seconds: 60 },
    { minutes: 45, seconds: 2700 },
    { minutes: 90, seconds: 5400 },
  ])('$minutes minutes run $seconds s', ({ minutes, seconds }) => {
    // Half a minute is 30 s, below the shortest run, and is raised to 60 s; 45 minutes pass
    // through as 2700 s.
    expect(durationFromDial(minutes)).toBe(seconds);
  });
});

describe('startTimer', () => {
  it('stores a running unsynced timer, sets its alarm, reports it and reloads', async () => {
    const child = new ChildModel({ name: 'Ada', accountId: 'account-1' });
    await child.save();
    const { blocs, children, timers } = recordingBlocs();

    const timer = await startTimer(
      child,
      { durationSeconds: 60, willSound: false, willVibrate: true },
      blocs,
    );
    await settleAfterSave();

    expect(timer.toJson()).toMatchObject({
      childId: child.id,
      accountId: 'account-1',
      timerIsActive: true,
      timerWillSound: false,
      timerWillVibrate: true,
      timerDuration: 60,
      isSynced: false,
    });
    // The stop time is the start plus the duration in milliseconds: 60 s make 60,000.
    expect(timer.timerStopAt!.getTime() - timer.timerStartAt!.getTime()).toBe(60_000);
    expect(surfaces.calls.map((call) => call.call)).toContain('AlarmService.startAlarm');
    // Compares the whole list, so a second event would fail here too. The 60 s are reported as 1
    // whole minute.
    expect(analytics.events).toEqual([
      {
        name: 'timer_started',
        parameters: expect.objectContaining({ child_id: child.id, duration_minutes: 1 }),
      },
    ]);
    expect(children).toEqual([true]);
    expect(timers).toEqual([expect.objectContaining({ childId: child.id, reload: true })]);
  });

  it('raises a refused save and reports and reloads nothing', async () => {
    const child = new ChildModel({ name: 'Ben', accountId: 'account-1' });
    await child.save();
    const db = await DBProvider.db.getDb();
    // The trigger makes the database itself refuse any insert into the timers table, so the error
    // comes up through the real save.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON ChildTimers BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const { blocs, children } = recordingBlocs();
    try {
      await expect(
        startTimer(child, { durationSeconds: 600, willSound: true, willVibrate: true }, blocs),
      ).rejects.toThrow('refused');
    } finally {
      // Dropped even when the expectation fails, because the store is shared by the file and the
      // trigger would go on refusing inserts.
      await db.execute('DROP TRIGGER refuse');
    }
    expect(analytics.events).toEqual([]);
    expect(children).toEqual([]);
  });
});
