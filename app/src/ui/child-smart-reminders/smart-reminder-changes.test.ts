/*
 * Checks which fields a save writes for given settings at a fixed moment, without a database. The
 * cases cover a full switched-on save, the auto-timer left off, a window across midnight and a
 * reminder switched off.
 */
import { describe, expect, it } from 'vitest';
import { smartReminderChanges } from './smart-reminder-changes';
import { STARTING_SETTINGS, type SmartReminderSettings } from './smart-reminder-settings';

/** Saved on 8 May 2024 at 14:20 local time. */
const now = new Date(2024, 4, 8, 14, 20, 37);

const on = (fields: Partial<SmartReminderSettings>): SmartReminderSettings => ({
  ...STARTING_SETTINGS,
  enabled: true,
  ...fields,
});

describe('what a smart reminder’s save writes', () => {
  it('writes the interval, today’s window, the members and a 45-minute timer without sound', () => {
    const settings = on({
      intervalMinutes: 90,
      windowStart: { hour: 7, minute: 0 },
      windowEnd: { hour: 19, minute: 30 },
      autoTimer: true,
      timerSeconds: 2700,
      timerSound: false,
      otherUserIds: ['user-2'],
    });
    // The dates take their day from `now` but not its 37 seconds: 7:00 becomes 8 May 7:00:00. The
    // vibration isn't set above, so its true comes from the starting settings.
    expect(smartReminderChanges(settings, now)).toEqual({
      repeatMinutes: 90,
      repeatRangeStart: new Date(2024, 4, 8, 7, 0, 0),
      repeatRangeEnd: new Date(2024, 4, 8, 19, 30, 0),
      otherUserIds: ['user-2'],
      isDeleted: false,
      isEnabled: true,
      timerDuration: 2700,
      timerWillSound: false,
      timerWillVibrate: true,
    });
  });

  it('clears the timer without the auto-timer, whatever length it was left at', () => {
    const changes = smartReminderChanges(on({ autoTimer: false, timerSeconds: 2700 }), now);
    expect(changes).toMatchObject({
      timerDuration: null,
      timerWillSound: null,
      timerWillVibrate: null,
    });
  });

  it('keeps a window that ends before it starts as chosen, both ends on today’s date', () => {
    const settings = on({
      windowStart: { hour: 22, minute: 0 },
      windowEnd: { hour: 6, minute: 0 },
    });
    // No day is added to the end, so 22:00 to 6:00 gives an end 16 hours before the start. Code
    // that reads the window must not expect the start to come first.
    const changes = smartReminderChanges(settings, now);
    expect(changes.repeatRangeStart).toEqual(new Date(2024, 4, 8, 22, 0));
    expect(changes.repeatRangeEnd).toEqual(new Date(2024, 4, 8, 6, 0));
  });

  it('switched off, only marks the reminder deleted and takes its timer away', () => {
    // The exact comparison shows that interval, window and members are left out, so the row keeps
    // them for when it is switched on again.
    expect(smartReminderChanges({ ...on({ autoTimer: true }), enabled: false }, now)).toEqual({
      isDeleted: true,
      timerDuration: null,
    });
  });
});
