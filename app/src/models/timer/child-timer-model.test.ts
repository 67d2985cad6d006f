/*
 * Checks a timer's life in the store: creating, updating, deleting, restarting and marking it as
 * rung, and finding it by alarm id. Tests usually seed a synced timer, act on it, then compare the
 * raw row, the queued push requests and the recorded device calls. Alarm and live activity calls
 * are made by work that follows a save, so they are read after it has settled. The clock is set by
 * hand, which lets a stored timestamp tell a local change from a record kept as it came.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { settleAfterSave } from 'lumo-core/testing/test-services';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { updateTimerLiveActivity } from '../../services/live-activity/update-timer-live-activity';
import type { SurfaceCall } from '../../services/surface-call';
import { alarmIdOf } from './alarm-id-of';
import { ChildTimerModel, type ChildTimerSaveOptions } from './child-timer-model';
import { makeChildTimer } from '../testing/make-child-timer';
import { installTimerTestContext } from './testing/timer-test-context';

const now = Date.UTC(2024, 2, 1, 8, 5);
const { store, surfaces, signIn } = installTimerTestContext(now);
afterAll(() => store.dispose());

/**
 * Matches version 4 UUIDs only: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Counts from the fixed start time and not from the advanced clock; a negative n gives a time
 * already past.
 */
const minutes = (n: number) => new Date(now + n * 60_000);

beforeEach(async () => {
  // Several tests advance the clock, so it goes back to the start before each one.
  store.node.clock.set(now);
  store.tasks.requests.length = 0;
  surfaces.calls.length = 0;
  // A refusal set up by one test would otherwise make the alarm calls of later tests fail as well.
  surfaces.alarms.failing.clear();
  store.lines.length = 0;
  await signIn();
});

/**
 * Reads the row without going through the model, so booleans appear as 0 or 1 and dates as text.
 */
async function row(id: string | null): Promise<JsonMap | undefined> {
  const rows = await (
    await store.db.getDb()
  ).select('SELECT * FROM ChildTimers WHERE id = ?', [id]);
  return rows[0];
}

/** A timer stored as synced, with the backend's clock. */
async function storedTimer(fields: Parameters<typeof makeChildTimer>[0] = {}) {
  // This timestamp lies before the test clock, so a row that still has it was not stamped by a
  // local save.
  const timer = makeChildTimer({ timestamp: 1_700_000_000_000, ...fields });
  const stored = await timer.save({ childTimerIsSynced: true, createNewFromRemote: true });
  // Drops the calls recorded by the seeding save, so that a test counts what its own action
  // causes.
  surfaces.calls.length = 0;
  return stored;
}

/** The device-surface calls, once the work the last save started has made them all. */
async function surfaceCalls(count: number): Promise<SurfaceCall[]> {
  await settleAfterSave();
  // The exact length makes an unexpected extra call fail the test, not just a missing one.
  expect(surfaces.calls).toHaveLength(count);
  return surfaces.calls;
}

/**
 * Compares the actions alone, so other fields of a request do not matter here.
 */
const pushRequest = expect.objectContaining({ actions: ['push_child_timers'] });

describe('ChildTimerModel.save of a new timer', () => {
  it('gives it an id, the alarm id of that id and the user, sets its alarm and shows its live activity, in that order', async () => {
    const timer = makeChildTimer();
    const stored = await timer.save({
      childTimerIsSynced: false,
      backgroundSync: true,
      willSetOrUnsetAlarm: true,
    });

    expect(stored.id).toMatch(uuidV4);
    // The timestamp equals the test clock because this is a local change, and the alarm id can be
    // worked out again from the new id.
    expect(stored.toJson()).toMatchObject({
      userId: 'user-1',
      alarmId: alarmIdOf(stored.id ?? ''),
      isSynced: false,
      timestamp: now,
    });
    // An alarm id taken from the child would be the same for all of that child's timers, and one
    // alarm would replace another.
    expect(stored.alarmId).not.toBe(alarmIdOf('child-1'));
    expect(await surfaceCalls(2)).toEqual([
      { call: 'AlarmService.startAlarm', id: stored.id, details: { alarmId: stored.alarmId } },
      { call: 'LiveActivityService.createOrUpdateActivity', id: stored.id },
    ]);
    expect(store.tasks.requests).toEqual([pushRequest]);
  });

  it('gives two timers of one child different alarm ids, so both can ring', async () => {
    const first = await makeChildTimer().save({ willSetOrUnsetAlarm: true });
    const second = await makeChildTimer({ timerStopAt: minutes(20) }).save({
      willSetOrUnsetAlarm: true,
    });

    expect(first.alarmId).not.toBe(second.alarmId);
    // Two saves make four calls, an alarm and a live activity for either timer; only the alarms
    // matter for this check.
    const alarms = (await surfaceCalls(4)).filter(
      (call) => call.call === 'AlarmService.startAlarm',
    );
    expect(alarms.map((call) => [call.id, call.details?.['alarmId']])).toEqual([
      [first.id, first.alarmId],
      [second.id, second.alarmId],
    ]);
    // The lookup leads from an alarm id back to one timer, which works only while no two timers
    // share an id. The -1 merely satisfies the type when the id is null.
    expect(await ChildTimerModel.getByAlarmId(second.alarmId ?? -1)).toMatchObject({
      id: second.id,
    });
  });

  it('keeps an alarm id the new timer already carries', async () => {
    const stored = await makeChildTimer({ alarmId: 4242 }).save();
    expect((await row(stored.id))?.['alarmId']).toBe(4242);
  });

  it('leaves the user unset when nobody is signed in', async () => {
    // Takes away the signed-in user for this test; the next one signs in again beforehand.
    await store.node.secureStore.remove('user');
    const stored = await makeChildTimer().save();
    expect(stored.userId).toBeNull();
  });
});

describe('ChildTimerModel.save of each caller', () => {
  it('stores a timer from the backend as it arrived, asking for no push and no alarm', async () => {
    // The id, user, alarm id and clock all differ from what a local save would fill in, so finding
    // them unchanged shows that nothing was replaced.
    const remote = ChildTimerModel.fromJson({
      ...makeChildTimer().toJson(),
      id: 'remote-1',
      userId: 'user-9',
      alarmId: 777,
      timestamp: 1_700_000_000_123,
    });
    const stored = await remote.save({ childTimerIsSynced: true, createNewFromRemote: true });

    expect(stored.toJson()).toMatchObject({
      id: 'remote-1',
      userId: 'user-9',
      alarmId: 777,
      isSynced: true,
      timestamp: 1_700_000_000_123,
    });
    // The single call shows that a pulled timer still appears as a live activity although no alarm
    // was asked for.
    expect(await surfaceCalls(1)).toEqual([
      { call: 'LiveActivityService.createOrUpdateActivity', id: 'remote-1' },
    ]);
    expect(store.tasks.requests).toEqual([]);
  });

  it.each([
    ['a new timer', false],
    ['the stored timer of its id', true],
  ])('writes a widget timer as %s and asks for its push', async (_, isStored) => {
    // Either case has its own id and alarm id, so the two cannot meet in the table.
    const id = `widget-${String(isStored)}`;
    const alarmId = isStored ? 9001 : 9000;
    if (isStored) await storedTimer({ id, alarmId, note: 'before' });
    // Built afresh and not loaded, as a widget would hand it over; when the id is stored already,
    // the save has to overwrite that row instead of failing on a duplicate.
    const timer = makeChildTimer({ id, alarmId, note: 'from the widget' });

    await timer.save({ backgroundSync: true, createNewFromWatchOrWidget: true });

    // The clock is the local one even over a seeded row, since a widget entry is a change made on
    // this device and still has to be pushed.
    expect(await row(id)).toMatchObject({ note: 'from the widget', isSynced: 0, timestamp: now });
    expect(store.tasks.requests).toEqual([pushRequest]);
  });

  it.each<[string, ChildTimerSaveOptions, JsonMap]>([
    [
      'a push after the backend took it keeps its clock',
      { childTimerIsSynced: true },
      {
        isSynced: 1,
        timestamp: 1_700_000_000_000,
      },
    ],
    [
      'a local change stamps the clock',
      { childTimerIsSynced: false },
      {
        isSynced: 0,
        timestamp: now + 60_000,
      },
    ],
  ])('an update by %s', async (_, options, expected) => {
    const timer = await storedTimer();
    // Moves the clock away from the start, so a newly stamped row reads now + 60 000 while a kept
    // one still has the seeded value.
    store.node.clock.advance(60_000);
    timer.note = 'edited';
    await timer.save(options);
    expect(await row(timer.id)).toMatchObject({ note: 'edited', ...expected });
  });

  it('raises when the timer to update is not stored', async () => {
    // An id without one of the "create new" options means an update, so a missing row is an error
    // and is not quietly inserted.
    await expect(makeChildTimer({ id: 'lost-timer' }).save()).rejects.toThrow(
      'timer lost-timer is not stored',
    );
  });
});

describe('ChildTimerModel.save of a timer whose alarm id another timer holds', () => {
  async function timersHolding(alarmId: number) {
    // Timers of other tests may hold higher alarm ids and be listed too, which is why the result
    // is compared with arrayContaining.
    const rows = await (
      await store.db.getDb()
    ).select('SELECT id, alarmId FROM ChildTimers WHERE alarmId >= ? ORDER BY alarmId', [alarmId]);
    return rows.map((stored) => [stored['id'], stored['alarmId']]);
  }

  it.each<[string, number, ChildTimerSaveOptions]>([
    ['pulled from a peer', 61_000, { childTimerIsSynced: true, createNewFromRemote: true }],
    ['made here', 62_000, {}],
    ['logged on a widget', 63_000, { createNewFromWatchOrWidget: true }],
  ])('keeps both timers when one is %s, taking the next free id', async (_, alarmId, options) => {
    await storedTimer({ id: `holder-${alarmId}`, alarmId });
    // Occupies the following id as well, so the search has to go on past the first step: with
    // 61000 and 61001 taken, the timer gets 61002.
    await storedTimer({ id: `next-${alarmId}`, alarmId: alarmId + 1 });
    const fields = { alarmId, note: 'second timer of the child' };
    const timer =
      options.createNewFromRemote === true || options.createNewFromWatchOrWidget
        ? makeChildTimer({ id: `arriving-${alarmId}`, ...fields })
        : makeChildTimer(fields);

    const stored = await timer.save(options);

    expect(stored.alarmId).toBe(alarmId + 2);
    expect(await timersHolding(alarmId)).toEqual(
      expect.arrayContaining([
        [`holder-${alarmId}`, alarmId],
        [`next-${alarmId}`, alarmId + 1],
        [stored.id, alarmId + 2],
      ]),
    );
  });

  it('moves an edit off an alarm id that another timer holds, and keeps its own', async () => {
    await storedTimer({ id: 'holder-64000', alarmId: 64_000 });
    const edited = await storedTimer({ id: 'edited-64000', alarmId: 64_500 });

    // A timer's own row must not count as another holder, or every save would shift its alarm id
    // by one.
    expect((await edited.save()).alarmId).toBe(64_500);
    edited.alarmId = 64_000;
    // 64000 belongs to the holder, so the edit gets the next free id, 64001, and the holder's row
    // stays as it is.
    expect((await edited.save()).alarmId).toBe(64_001);
    expect((await row('holder-64000'))?.['alarmId']).toBe(64_000);
  });
});

describe('ChildTimerModel alarm and live activity', () => {
  // An alarm is set only for a running timer whose stop time is later than now; a stop time equal
  // to now counts as passed. The live activity follows timerIsActive alone, so it stays up after
  // the stop time.
  it.each<[string, Parameters<typeof makeChildTimer>[0], string[]]>([
    [
      'a running timer with its stop time ahead sets its alarm',
      {},
      ['AlarmService.startAlarm', 'LiveActivityService.createOrUpdateActivity'],
    ],
    [
      'a running timer whose stop time has passed stops it',
      { timerStopAt: minutes(-1) },
      ['AlarmService.stopAlarm', 'LiveActivityService.createOrUpdateActivity'],
    ],
    [
      'a running timer stopping right now stops it',
      { timerStopAt: minutes(0) },
      ['AlarmService.stopAlarm', 'LiveActivityService.createOrUpdateActivity'],
    ],
    [
      'an inactive timer stops it and ends its live activity',
      { timerIsActive: false },
      ['AlarmService.stopAlarm', 'LiveActivityService.endActivity'],
    ],
    [
      'a running timer without stop time stops it',
      { timerStopAt: null },
      ['AlarmService.stopAlarm', 'LiveActivityService.createOrUpdateActivity'],
    ],
  ])('%s', async (_, fields, calls) => {
    const timer = await storedTimer(fields);
    await timer.save({ childTimerIsSynced: true, willSetOrUnsetAlarm: true });
    // The order is part of the check: the alarm is dealt with before the live activity.
    expect((await surfaceCalls(2)).map((call) => [call.call, call.id])).toEqual(
      calls.map((call) => [call, timer.id]),
    );
  });

  it('leaves the live activity alone while it is not known whether the timer runs', async () => {
    const timer = await storedTimer();
    // Null is neither running nor stopped, so the live activity must be neither shown nor ended.
    timer.timerIsActive = null;
    await updateTimerLiveActivity(timer, surfaces.liveActivities);
    // This timer is marked as running but has no id, and no call is expected for it either.
    await updateTimerLiveActivity(
      new ChildTimerModel({ timerIsActive: true }),
      surfaces.liveActivities,
    );
    expect(surfaces.calls).toEqual([]);
  });

  it.each([
    ['startAlarm', {}, 'Error starting alarm: Error: alarm refused'],
    ['stopAlarm', { timerIsActive: false }, 'Error stopping alarm: Error: alarm refused'],
  ] as const)(
    'logs a refused %s as a warning and still stores the timer',
    async (member, fields, line) => {
      // The refusal must not undo the save: the device call comes after the row is written, so its
      // error ends as a warning in the log.
      surfaces.alarms.failing.set(member, new Error('alarm refused'));
      const stored = await makeChildTimer({ note: 'kept', ...fields }).save({
        willSetOrUnsetAlarm: true,
      });
      expect(stored.note).toBe('kept');
      await settleAfterSave();
      expect(store.lines).toContainEqual(
        expect.objectContaining({ level: 'warning', message: `[ChildTimerModel] ${line}` }),
      );
    },
  );
});

describe('ChildTimerModel.delete', () => {
  it('stops the alarm and ends the live activity of a timer that never rang, then pushes the deletion', async () => {
    const timer = await storedTimer({ alarmId: 555 });
    // Moves the clock so that the expected stop time, now + 30 s, can only come from the moment of
    // deletion.
    store.node.clock.advance(30_000);

    await timer.delete();

    // Deleting clears the alarm without any option being passed, otherwise a dismissed timer could
    // still ring.
    expect(await surfaceCalls(2)).toEqual([
      { call: 'AlarmService.stopAlarm', id: timer.id, details: { alarmId: 555 } },
      { call: 'LiveActivityService.endActivity', id: timer.id },
    ]);
    // The row stays, marked as deleted and unsynced, so that the push can carry the deletion to
    // the backend.
    expect(await row(timer.id)).toMatchObject({
      isDeleted: 1,
      isSynced: 0,
      timerIsActive: 0,
      timerIsAlarmed: 0,
      timerStopAt: new Date(now + 30_000).toISOString(),
    });
    expect(store.tasks.requests).toEqual([pushRequest]);
  });
});

describe('ChildTimerModel.resetTimer', () => {
  it('starts a rung timer of 300 s again from now, without a push', async () => {
    const timer = await storedTimer({ timerDuration: 300, timerIsAlarmed: true, alarmId: 31 });
    // The restart counts from here: 600 s gone plus the duration of 300 s gives the stop time of
    // now + 900 s expected below.
    store.node.clock.advance(600_000);

    await timer.resetTimer();

    expect(await row(timer.id)).toMatchObject({
      timerIsAlarmed: 0,
      timerIsActive: 1,
      timerStopAt: new Date(now + 900_000).toISOString(),
      isSynced: 0,
    });
    // The alarm id stays 31 through the restart, so the new alarm takes the place of the old one.
    expect(await surfaceCalls(2)).toEqual([
      { call: 'AlarmService.startAlarm', id: timer.id, details: { alarmId: 31 } },
      { call: 'LiveActivityService.createOrUpdateActivity', id: timer.id },
    ]);
    // The row is left unsynced, yet no push is queued by the restart itself.
    expect(store.tasks.requests).toEqual([]);
  });

  it('stops the alarm of a timer without duration, whose stop time becomes now', async () => {
    const timer = await storedTimer({ timerDuration: null, timerIsAlarmed: true });
    // A missing duration counts as zero, so the stop time equals the clock, which already counts
    // as passed, and the alarm is stopped and not set.
    await timer.resetTimer();
    expect(timer.timerStopAt).toEqual(minutes(0));
    expect((await surfaceCalls(2))[0]?.call).toBe('AlarmService.stopAlarm');
  });
});

describe('ChildTimerModel.updateAlarmedStatus', () => {
  // The two booleans are whether the alarm is reported as ringing or counted down, and whether the
  // timer should end up marked. Being inactive or having no stop time outweighs the report;
  // otherwise either the report or a passed stop time is enough.
  it.each<[string, Parameters<typeof makeChildTimer>[0], boolean, boolean]>([
    ['a timer whose stop time is now', { timerStopAt: minutes(0) }, false, true],
    ['a timer whose stop time has passed', { timerStopAt: minutes(-5) }, false, true],
    ['a ringing timer with its stop time ahead', {}, true, true],
    ['a timer counting down', {}, false, false],
    ['an inactive timer, even ringing', { timerIsActive: false }, true, false],
    ['a timer without stop time, even ringing', { timerStopAt: null }, true, false],
  ])('%s', async (_, fields, isRingingOrCountedDown, marked) => {
    const timer = await storedTimer(fields);
    await timer.updateAlarmedStatus({ isRingingOrCountedDown });
    // A marked timer is written as a local change, unsynced and stamped with the clock; an
    // unmarked one keeps its seeded state because nothing is saved.
    expect(await row(timer.id)).toMatchObject(
      marked
        ? { timerIsAlarmed: 1, isSynced: 0, timestamp: now }
        : { timerIsAlarmed: 0, isSynced: 1, timestamp: 1_700_000_000_000 },
    );
    // Marking it is no alarm change and no push.
    expect(surfaces.calls.some((call) => call.call.startsWith('AlarmService'))).toBe(false);
    expect(store.tasks.requests).toEqual([]);
  });

  it('does not save a timer that is marked already', async () => {
    const timer = await storedTimer({ timerStopAt: minutes(-5), timerIsAlarmed: true });
    await timer.updateAlarmedStatus({ isRingingOrCountedDown: true });
    // The seeded clock and synced flag would both have changed with a save, so they prove that a
    // repeated report writes nothing.
    expect(await row(timer.id)).toMatchObject({ isSynced: 1, timestamp: 1_700_000_000_000 });
    expect(surfaces.calls).toEqual([]);
  });
});

describe('ChildTimerModel.getByAlarmId', () => {
  it('finds the timer of a ringing alarm, a deleted one too, and none for an unknown id', async () => {
    const timer = await storedTimer({ alarmId: 8080 });
    // An alarm may still ring for a timer just deleted, so the lookup has to return the row with
    // its deleted mark instead of hiding it.
    await timer.delete();
    expect(await ChildTimerModel.getByAlarmId(8080)).toMatchObject({
      id: timer.id,
      isDeleted: true,
    });
    expect(await ChildTimerModel.getByAlarmId(8081)).toBeNull();
  });
});

describe('ChildTimerModel.ensureAlarmId', () => {
  it('gives a timer that arrived without one the alarm id of its own id, leaving it synced and its clock as it was', async () => {
    const timer = await storedTimer({ id: 'arrived-1', alarmId: null });
    const before = await row('arrived-1');
    // Without this step a wrongly stamped timestamp could go unnoticed, as the whole row is
    // compared afterwards.
    store.node.clock.advance(60_000);

    expect(await timer.ensureAlarmId()).toBe(alarmIdOf('arrived-1'));

    expect(timer.alarmId).toBe(alarmIdOf('arrived-1'));
    // Only the alarm id may differ: filling it in is not an edit by the user, so the timer must
    // not become unsynced or look newer than the backend's copy.
    expect(await row('arrived-1')).toEqual({ ...before, alarmId: alarmIdOf('arrived-1') });
  });

  it('gives two arrived timers of one child their own alarm ids', async () => {
    const first = await storedTimer({ id: 'arrived-a', alarmId: null });
    const second = await storedTimer({ id: 'arrived-b', alarmId: null });
    expect(await first.ensureAlarmId()).not.toBe(await second.ensureAlarmId());
  });

  it('moves on to the next free id when another timer holds that of its id', async () => {
    // Gives another timer the very id that clash-timer would derive from its own, which forces the
    // step to the next number.
    const holder = await storedTimer({ id: 'holder', alarmId: alarmIdOf('clash-timer') });
    const timer = await storedTimer({ id: 'clash-timer', alarmId: null });

    expect(await timer.ensureAlarmId()).toBe(alarmIdOf('clash-timer') + 1);
    expect((await row(holder.id))?.['alarmId']).toBe(alarmIdOf('clash-timer'));
  });

  it('takes the id another context filled in meanwhile', async () => {
    const timer = await storedTimer({ id: 'arrived-d', alarmId: null });
    // A second copy loaded before the direct update, to show that copies in memory still hold null
    // afterwards.
    const elsewhere = await store.db.get(ChildTimerModel, 'arrived-d');
    // Writes past the model, as another context would, so the loaded timer does not learn of the
    // 99.
    await (
      await store.db.getDb()
    ).execute('UPDATE ChildTimers SET alarmId = 99 WHERE id = ?', ['arrived-d']);
    expect(elsewhere?.alarmId).toBeNull();
    // The stored value wins over the derived one; replacing 99 would cut the link to an alarm
    // already set under it.
    expect(await timer.ensureAlarmId()).toBe(99);
  });

  it('answers a set alarm id without writing, and refuses a timer that was never stored', async () => {
    // A known alarm id is answered from memory, so even a timer without a row gets an answer and
    // no row is created.
    expect(await new ChildTimerModel({ id: 'not-stored', alarmId: 12 }).ensureAlarmId()).toBe(12);
    expect(await row('not-stored')).toBeUndefined();
    // With neither an alarm id nor an id of its own there is nothing to derive from and no row to
    // fill, so the call rejects.
    await expect(new ChildTimerModel().ensureAlarmId()).rejects.toThrow('not stored');
  });
});
