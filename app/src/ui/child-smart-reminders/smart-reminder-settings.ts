import type { ReminderModel } from '../../models/reminder/reminder-model';
import type { TimeOfDay } from './time-of-day';

/** What the smart reminder editor shows and saves. */
export interface SmartReminderSettings {
  enabled: boolean;
  /** From the logged activity to the notification. */
  intervalMinutes: number;
  windowStart: TimeOfDay;
  windowEnd: TimeOfDay;
  autoTimer: boolean;
  timerSeconds: number;
  timerSound: boolean;
  timerVibration: boolean;
  /** The user ids of the further members to remind. */
  otherUserIds: readonly string[];
}

/** The editor's settings before a reminder is loaded, and for a type without one. */
export const STARTING_SETTINGS: SmartReminderSettings = {
  enabled: false,
  intervalMinutes: 60,
  windowStart: { hour: 8, minute: 0 },
  windowEnd: { hour: 20, minute: 0 },
  autoTimer: false,
  timerSeconds: 3600,
  timerSound: true,
  timerVibration: true,
  otherUserIds: [],
};

const timeOf = (date: Date | null, otherwise: TimeOfDay): TimeOfDay =>
  date === null ? otherwise : { hour: date.getHours(), minute: date.getMinutes() };

/**
 * The settings of a stored reminder over the starting ones. A reminder without a timer length
 * (as one switched off is stored) keeps the starting timer settings.
 */
export function settingsOfReminder(
  reminder: ReminderModel,
  otherUserIds: readonly string[],
): SmartReminderSettings {
  const settings: SmartReminderSettings = {
    ...STARTING_SETTINGS,
    enabled: reminder.isDeleted !== true,
    intervalMinutes: reminder.repeatMinutes ?? 60,
    windowStart: timeOf(reminder.repeatRangeStart, STARTING_SETTINGS.windowStart),
    windowEnd: timeOf(reminder.repeatRangeEnd, STARTING_SETTINGS.windowEnd),
    otherUserIds,
  };
  const seconds = reminder.timerDuration;
  if (seconds === null || seconds <= 0) return settings;
  return {
    ...settings,
    autoTimer: true,
    timerSeconds: seconds,
    timerSound: reminder.timerWillSound ?? true,
    timerVibration: reminder.timerWillVibrate ?? true,
  };
}
