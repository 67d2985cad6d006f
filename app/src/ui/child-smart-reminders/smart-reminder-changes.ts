import type { ReminderFields } from '../../models/reminder/reminder-model';
import type { SmartReminderSettings } from './smart-reminder-settings';
import { onDateAt } from './time-of-day';

/** The fields a save writes over the reminder; all others stay as stored. */
export type SmartReminderChanges = Pick<
  ReminderFields,
  | 'repeatMinutes'
  | 'repeatRangeStart'
  | 'repeatRangeEnd'
  | 'otherUserIds'
  | 'isDeleted'
  | 'isEnabled'
  | 'timerDuration'
  | 'timerWillSound'
  | 'timerWillVibrate'
>;

/**
 * What saving the settings writes over the reminder. Switched on, the window carries the date
 * of `now` (only its time of day counts later), and without the auto-timer the timer fields
 * are cleared. Switched off, the reminder is only marked deleted and loses its timer.
 */
export function smartReminderChanges(
  settings: SmartReminderSettings,
  now: Date,
): SmartReminderChanges {
  if (!settings.enabled) return { isDeleted: true, timerDuration: null };
  const timer = settings.autoTimer;
  return {
    repeatMinutes: Math.trunc(settings.intervalMinutes),
    repeatRangeStart: onDateAt(now, settings.windowStart),
    repeatRangeEnd: onDateAt(now, settings.windowEnd),
    otherUserIds: [...settings.otherUserIds],
    isDeleted: false,
    isEnabled: true,
    timerDuration: timer ? Math.trunc(settings.timerSeconds) : null,
    timerWillSound: timer ? settings.timerSound : null,
    timerWillVibrate: timer ? settings.timerVibration : null,
  };
}
