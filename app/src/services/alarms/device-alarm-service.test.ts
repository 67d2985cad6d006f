/*
 * Checks the alarm service against a stored timer and child in a test database, with a recording
 * clock standing in for the platform. Most tests store a child, then a timer, call the service and
 * read back both the clock's alarms and the timer's row. The ringing tests also collect what the
 * notifier tells its listeners, one of them through `followRingingAlarms`. The clock and service
 * are shared by the tests, so the clock is emptied before each.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'lumo-core/common/log';
import { RecordingAlarmClock } from 'lumo-core/platform/alarms/recording-alarm-clock';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { ChildModel } from '../../models/child/child-model';
import { makeChildTimer } from '../../models/testing/make-child-timer';
import { installTimerTestContext } from '../../models/timer/testing/timer-test-context';
import type { ChildTimerFields } from '../../models/timer/child-timer-model';
import { AlarmChangeNotifier } from './alarm-change-notifier';
import { AlarmPermissions } from './alarm-permissions';
import { DeviceAlarmService } from './device-alarm-service';
import { followRingingAlarms } from './follow-ringing-alarms';

/**
 * Months count from zero in `Date.UTC`, so this is 1 March 2024, 08:00 UTC.
 */
const now = Date.UTC(2024, 2, 1, 8);
const { store, signIn } = installTimerTestContext(now);
afterAll(() => store.dispose());

const alarmClock = new RecordingAlarmClock();
const alarms = new DeviceAlarmService(alarmClock);

beforeEach(async () => {
  // Alarms left by an earlier test would break the checks on `alarms.size`, which expect exactly 0
  // or 2.
  alarmClock.alarms.clear();
  const i18n = path.join(store.node.folder, 'assets', 'i18n');
  fs.mkdirSync(i18n, { recursive: true });
  // The service builds its alarm texts from the localisation files, so the titles and bodies
  // expected below come from these strings, with {{NAME}} replaced by the child's name.
  fs.writeFileSync(
    path.join(i18n, 'en.json'),
    JSON.stringify({
      'notifications.potty_alarm': 'Potty time for {{NAME}}!',
      'notifications.potty_time': 'Time to try the potty',
      'notifications.stop': 'Stop',
    }),
  );
  await signIn();
});

async function storeChild(id: string, name: string | null): Promise<void> {
  await DBProvider.db.save(
    new SaveBatch().rowEach([new ChildModel({ id, name, isDeleted: false })], {
      origin: 'edit',
      whenMissing: 'insert',
      except: ['avatarEncoded', 'images', 'itemUserAccount'],
    }),
  );
}

/**
 * The given fields are spread last, so a test can override the default child.
 */
async function storedTimer(fields: ChildTimerFields = {}) {
  return makeChildTimer({ childId: 'child-1', ...fields }).save();
}

describe('startAlarm', () => {
  // Each row gives the test name, the timer fields to change, the child's name and the part of the
  // alarm settings that the case is about.
  it.each<[string, ChildTimerFields, string | null, object]>([
    [
      'sounding and vibrating',
      {},
      'Mia',
      { volume: 0.6, vibrate: true, title: 'Potty time for Mia!' },
    ],
    ['silent, still vibrating', { timerWillSound: false }, 'Mia', { volume: 0, vibrate: true }],
    ['vibration unset vibrates', { timerWillVibrate: null }, 'Mia', { vibrate: true }],
    ['vibration off', { timerWillVibrate: false }, 'Mia', { vibrate: false }],
    ['a child without a name', {}, null, { title: 'Potty time for --!' }],
  ])('%s', async (_name, fields, childName, expected) => {
    await storeChild('child-1', childName);
    // As the timer arrives here, which may hold flags its row cannot (an unset vibration).
    const timer = Object.assign(await storedTimer(), fields);

    await alarms.startAlarm(timer);

    // The -1 only satisfies the type: if no id had been given, the lookup would find nothing and
    // the match would fail. The case's own settings are spread last, beside those that hold in
    // every case.
    expect(alarmClock.alarms.get(timer.alarmId ?? -1)).toMatchObject({
      at: timer.timerStopAt,
      audioPath: 'assets/sounds/alarm.mp3',
      fadeInMs: 5000,
      body: '⏰ Time to try the potty',
      stopLabel: 'Stop',
      ...expected,
    });
  });

  it.each<[string, ChildTimerFields, string]>([
    ['no stop time', { timerStopAt: null }, 'Timer stop time is null for timer: '],
    ['no stored child', { childId: 'child-gone' }, 'Child not found for timer: '],
  ])('a timer with %s is logged and gets no alarm', async (_name, fields, message) => {
    // The child is stored in both cases, so a missing stop time is the only reason for the first
    // refusal; the second points the timer at 'child-gone', which no test stores.
    await storeChild('child-1', 'Mia');
    const timer = await storedTimer();
    // Changed after the save and in memory only, since the service reads these fields from the
    // object it is handed.
    Object.assign(timer, fields);
    const errors = vi.spyOn(Log, 'e');

    await alarms.startAlarm(timer);

    expect(alarmClock.alarms.size).toBe(0);
    expect(errors.mock.calls[0]?.[0]).toBe(`[AlarmService] ${message}${String(timer.id)}`);
    errors.mockRestore();
  });

  it('a timer without an alarm id gets the one its id stands for, and keeps it', async () => {
    await storeChild('child-1', 'Mia');
    const timer = await storedTimer();
    // Remembered before the id is cleared, to show that the id made anew is the same one.
    const derived = timer.alarmId;
    const db = await DBProvider.db.getDb();
    await db.execute('UPDATE ChildTimers SET alarmId = NULL WHERE id = ?', [timer.id]);
    // The row and the object are both cleared, so neither can supply the old id.
    timer.alarmId = null;

    await alarms.startAlarm(timer);

    expect([...alarmClock.alarms.keys()]).toEqual([derived]);
    // The id must also reach the row, because a ringing alarm is matched to its timer by the
    // stored id.
    const rows = await db.select('SELECT alarmId FROM ChildTimers WHERE id = ?', [timer.id]);
    expect(rows[0]?.['alarmId']).toBe(derived);
  });

  it('two timers of one child ring apart', async () => {
    await storeChild('child-1', 'Mia');
    const first = await storedTimer();
    // Stops 900,000 ms, or 15 minutes, after `now`. The clock keeps alarms by id, so a shared id
    // would leave one entry instead of two.
    const second = await storedTimer({ timerStopAt: new Date(now + 900_000) });

    await alarms.startAlarm(first);
    await alarms.startAlarm(second);

    expect(alarmClock.alarms.size).toBe(2);
  });
});

describe('stopAlarm and ringing', () => {
  it('stops the alarm of the id; a timer without one is logged', async () => {
    await storeChild('child-1', 'Mia');
    const timer = await storedTimer();
    await alarms.startAlarm(timer);
    await alarms.stopAlarm(timer);
    // Spied on only after the first stop, so the first recorded warning belongs to the timer
    // without an id.
    const warnings = vi.spyOn(Log, 'w');

    await alarms.stopAlarm(makeChildTimer({ id: 'timer-x', alarmId: null }));

    expect(alarmClock.alarms.size).toBe(0);
    expect(warnings.mock.calls[0]?.[0]).toBe('[AlarmService] Alarm ID is null for timer: timer-x');
    warnings.mockRestore();
  });

  it('marks the stored timer rung and tells the screens its child; an unknown alarm tells them too', async () => {
    await storeChild('child-1', 'Mia');
    const timer = await storedTimer();
    const notifier = new AlarmChangeNotifier();
    const told: (string | null)[] = [];
    notifier.addListener((childId) => told.push(childId));

    await alarms.handleRingingAlarm(timer.alarmId ?? -1, notifier);
    // No timer is stored under this id, so the listener is told null and no row is marked.
    await alarms.handleRingingAlarm(12345, notifier);

    const rows = await (
      await DBProvider.db.getDb()
    ).select('SELECT timerIsAlarmed FROM ChildTimers WHERE id = ?', [timer.id]);
    expect(rows[0]?.['timerIsAlarmed']).toBe(1);
    expect(told).toEqual(['child-1', null]);
  });

  it('ends the timer whose ringing alarm the person stopped, after marking it rung', async () => {
    await storeChild('child-1', 'Mia');
    const timer = await storedTimer();
    const notifier = new AlarmChangeNotifier();
    const told: (string | null)[] = [];
    notifier.addListener((childId) => told.push(childId));
    const stopFollowing = followRingingAlarms(alarmClock, alarms, notifier);

    const alarmId = timer.alarmId ?? -1;
    // Ring and stop are reported back to back with no wait between, so the result depends on the
    // follower finishing the ring before it starts the stop.
    alarmClock.ring([alarmId]);
    alarmClock.stopRinging(alarmId);
    // The clock's callbacks return no promise to await, so the test polls until both the ring and
    // the stop have been told.
    await vi.waitFor(() => expect(told).toEqual(['child-1', 'child-1']));
    stopFollowing();

    const rows = await (
      await DBProvider.db.getDb()
    ).select('SELECT timerIsActive, timerIsAlarmed, isDeleted FROM ChildTimers WHERE id = ?', [
      timer.id,
    ]);
    // The ring had set `timerIsAlarmed` to 1; ending the timer clears it again and keeps the row,
    // marked deleted. If the stop had run first, the flag could not be expected to be 0.
    expect(rows[0]).toEqual({ timerIsActive: 0, timerIsAlarmed: 0, isDeleted: 1 });
    expect(alarmClock.alarms.has(alarmId)).toBe(false);
  });
});

describe('AlarmPermissions', () => {
  // One status is given to both permissions. Only 'askable' leads to requests, recorded in the
  // order of the two calls; the other two return after the check.
  it.each([
    ['granted', []],
    ['refused', []],
    ['askable', ['notification', 'exact-alarm']],
  ] as const)('a %s permission is requested only when askable', async (status, requests) => {
    const clock = new RecordingAlarmClock();
    clock.notificationPermission = status;
    clock.exactAlarmPermission = status;

    await AlarmPermissions.checkNotificationPermission(clock);
    await AlarmPermissions.checkAndroidScheduleExactAlarmPermission(clock);

    expect(clock.requests).toEqual(requests);
  });
});
