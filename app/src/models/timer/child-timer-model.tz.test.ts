/*
 * Checks how timers, timer-user links and their list pages are read from JSON and written back,
 * without storing anything. `timerBody` is a complete timer body: tests use it whole or spread it
 * and replace one key, so a failure points at that key's rule. Its countdown runs from 00:50 to
 * 01:30 UTC on 31 March 2024, which is the 2400 seconds in `timerDuration` and crosses the 01:00
 * UTC moment when European clocks go forward. A date read or written as local time would therefore
 * show up as a changed string.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ActivityType } from '../../common/activity-type';
import { ChildTimerListModel } from './child-timer-list-model';
import { ChildTimerModel } from './child-timer-model';
import { TimerUserListModel } from './timer-user-list-model';
import { TimerUserModel } from './timer-user-model';
import { listFromType } from '../../resources/db/list-from-type';

// Runs under UTC and under a zone with daylight saving: the dates must not move with the zone.

const timerBody = {
  id: 'timer-1',
  isDeleted: false,
  isSynced: true,
  timestamp: 1709280000000,
  createdAt: '2024-03-01T08:00:00.000Z',
  updatedAt: '2024-03-01T08:05:00.000Z',
  accountId: 'account-1',
  userId: 'user-1',
  childId: 'child-1',
  alarmId: 123456,
  activityId: 'activity-1',
  activityType: 'went_potty',
  activityTypeId: null,
  timerIsActive: true,
  timerIsAlarmed: false,
  timerWillSound: true,
  timerWillVibrate: false,
  timerStartAt: '2024-03-31T00:50:00.000Z',
  timerStopAt: '2024-03-31T01:30:00.000Z',
  timerDuration: 2400,
  note: 'after lunch',
};

describe('ChildTimerModel JSON', () => {
  it('writes its 21 keys in order, as it read them', () => {
    // Comparing entry arrays makes the key order count; `toEqual` on the two objects themselves
    // would accept any order.
    expect(Object.entries(ChildTimerModel.fromJson(timerBody).toJson())).toEqual(
      Object.entries(timerBody),
    );
  });

  // One row per field rule: the value in a row or body, the field read, the value written.
  it.each<[string, unknown, unknown, unknown]>([
    ['alarmId', 987654.9, 987654, 987654],
    ['alarmId', null, null, null],
    ['timerDuration', 90.5, 90, 90],
    ['timestamp', 1709280000000.7, 1709280000000, 1709280000000],
    ['activityType', 'dry', ActivityType.dry, 'dry'],
    ['activityType', 'bath-time', null, null],
    ['activityType', null, null, null],
    ['timerIsActive', 1, true, true],
    ['timerIsActive', 0, false, false],
    ['timerIsAlarmed', true, true, true],
    ['timerWillSound', undefined, false, false],
    ['timerWillVibrate', '1', false, false],
    ['isDeleted', 1, true, true],
    ['isSynced', null, false, false],
    [
      'timerStopAt',
      '2024-03-31T01:30:00.000Z',
      new Date(Date.UTC(2024, 2, 31, 1, 30)),
      '2024-03-31T01:30:00.000Z',
    ],
    [
      'timerStartAt',
      '2024-10-27T00:30:00+00:00',
      new Date(Date.UTC(2024, 9, 27, 0, 30)),
      '2024-10-27T00:30:00.000Z',
    ],
    ['timerStopAt', null, null, null],
    ['note', '', '', ''],
  ])('reads %s = %j as %o and writes it back as %j', (key, given, read, written) => {
    // `given` replaces one key of a valid body. The cases fix the lossy rules: fractions are cut
    // (987654.9 becomes 987654), the text '1' is no true flag, and an unlisted type such as
    // 'bath-time' reads as null, so its text is gone when written back.
    const timer = ChildTimerModel.fromJson({ ...timerBody, [key]: given } as JsonMap);
    expect((timer as unknown as Record<string, unknown>)[key]).toEqual(read);
    // The written value may differ in form from the given one: a date that came with `+00:00` goes
    // out with milliseconds and `Z`, and a flag that came as 1 goes out as true.
    expect(timer.toJson()[key]).toEqual(written);
  });

  it('writes unset flags as false, never null, since their columns are NOT NULL', () => {
    // The constructor holds the four timer flags as null here; it is the `=== true` in `toJson`
    // that turns them into false.
    expect(new ChildTimerModel({ id: 'timer-2' }).toJson()).toMatchObject({
      isDeleted: false,
      isSynced: false,
      timerIsActive: false,
      timerIsAlarmed: false,
      timerWillSound: false,
      timerWillVibrate: false,
    });
  });

  it('rejects a text where the alarm id’s number belongs', () => {
    // The call sits in a function so that `expect` can catch the throw, and the message has to
    // name the offending key.
    expect(() => ChildTimerModel.fromJson({ ...timerBody, alarmId: '12' })).toThrow('alarmId');
  });

  it('reads a page of timers, and a page without items as empty', () => {
    const page = ChildTimerListModel.fromJson({
      page: 2,
      perPage: 20,
      nextPage: 'cursor-3',
      totalCount: 41,
      items: [timerBody],
    });
    expect([page.page, page.perPage, page.nextPage, page.totalCount]).toEqual([
      2,
      20,
      'cursor-3',
      41,
    ]);
    expect(page.items[0]?.alarmId).toBe(123456);
    // `JSON.stringify` calls `toJson` on the page and on the timers inside it, so this covers the
    // nested write as well.
    expect(JSON.parse(JSON.stringify(page))).toMatchObject({ page: 2, items: [timerBody] });
    expect(ChildTimerListModel.fromJson({}).items).toEqual([]);
    // Generic code finds the list class from the record class, so the lookup must know this pair.
    expect(listFromType(ChildTimerModel)).toBeInstanceOf(ChildTimerListModel);
  });
});

describe('TimerUserModel JSON', () => {
  const linkBody = {
    id: 'link-1',
    isDeleted: false,
    isSynced: true,
    timestamp: 1709280000000,
    createdAt: '2024-03-01T08:00:00.000Z',
    updatedAt: '2024-03-31T01:30:00.000Z',
    accountId: 'account-1',
    userId: 'user-2',
    childId: 'child-1',
  };

  it('writes its 9 keys in order, as it read them', () => {
    expect(Object.entries(TimerUserModel.fromJson(linkBody).toJson())).toEqual(
      Object.entries(linkBody),
    );
  });

  it('reads a page of links, and a page without items as empty', () => {
    const page = TimerUserListModel.fromJson({ page: 1, items: [linkBody, linkBody] });
    // The same link given twice stays two items: reading a page does not merge duplicates.
    expect(page.items.map((link) => link.userId)).toEqual(['user-2', 'user-2']);
    // An explicit null for `items` counts as an empty page, just like a missing key.
    expect(TimerUserListModel.fromJson({ items: null }).items).toEqual([]);
    expect(listFromType(TimerUserModel)).toBeInstanceOf(TimerUserListModel);
  });
});
