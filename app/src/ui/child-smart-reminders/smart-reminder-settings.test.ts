/*
 * Checks how a stored reminder is turned into the editor's settings, and which starting values
 * fill in for fields that are null or unusable. One full comparison covers the plain case, and a
 * table covers the exceptions one by one.
 */
import { describe, expect, it } from 'vitest';
import { ReminderModel, type ReminderFields } from '../../models/reminder/reminder-model';
import { settingsOfReminder, STARTING_SETTINGS } from './smart-reminder-settings';

/**
 * The fields are spread last, so a case can blank a default by passing null, as the one without an
 * interval does.
 */
const stored = (fields: ReminderFields) =>
  new ReminderModel({
    repeatMinutes: 90,
    repeatRangeStart: new Date(2024, 0, 2, 7, 15),
    repeatRangeEnd: new Date(2024, 0, 2, 19, 45),
    ...fields,
  });

describe('the editor’s settings of a stored reminder', () => {
  it('shows a live reminder on with its interval, window and other users', () => {
    // Only hour and minute survive from the stored window: 2 January 2024 at 7:15 becomes 7:15 on
    // no particular date.
    expect(settingsOfReminder(stored({ isDeleted: false }), ['user-2'])).toEqual({
      ...STARTING_SETTINGS,
      enabled: true,
      intervalMinutes: 90,
      windowStart: { hour: 7, minute: 15 },
      windowEnd: { hour: 19, minute: 45 },
      otherUserIds: ['user-2'],
    });
  });

  it.each<[string, ReminderFields, Partial<typeof STARTING_SETTINGS>]>([
    ['a deleted one off', { isDeleted: true }, { enabled: false }],
    ['no interval as an hour', { repeatMinutes: null }, { intervalMinutes: 60 }],
    [
      'no window as the starting one',
      { repeatRangeStart: null, repeatRangeEnd: null },
      { windowStart: { hour: 8, minute: 0 }, windowEnd: { hour: 20, minute: 0 } },
    ],
    [
      'a timer with its length, sound and vibration',
      { timerDuration: 2700, timerWillSound: false, timerWillVibrate: true },
      { autoTimer: true, timerSeconds: 2700, timerSound: false, timerVibration: true },
    ],
    [
      'a timer of unset sound and vibration as ringing and vibrating',
      { timerDuration: 600, timerWillSound: null, timerWillVibrate: null },
      { autoTimer: true, timerSeconds: 600, timerSound: true, timerVibration: true },
    ],
    [
      'a timer length of 0 as no timer, with the starting timer',
      { timerDuration: 0, timerWillSound: false },
      { autoTimer: false, timerSeconds: 3600, timerSound: true },
    ],
  ])('shows %s', (_what, fields, expected) => {
    // Only the fields a case names are compared. In the last case the length 0 ends the reading of
    // the timer early, so the stored false for sound is ignored and the starting true shows.
    expect(settingsOfReminder(stored(fields), [])).toMatchObject(expected);
  });
});
