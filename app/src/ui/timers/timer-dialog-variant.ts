import type { AlarmPermission } from 'lumo-core/platform/alarms/alarm-clock';

/**
 * Which start-timer dialog a parent meets: the dial ("start"); the dial with the note that the
 * alarm rings only while the app is open ("start-in-app"), where the alarm needs no
 * notification but none may be shown; or the request to turn notifications on ("permission"),
 * where the alarm itself is a notification.
 */
export type TimerDialogVariant = 'start' | 'start-in-app' | 'permission';

export function timerDialogVariant(facts: {
  isTestMode: boolean;
  hasNotificationPermission: boolean;
  /** What the alarm clock says of the notification permission it needs to ring. */
  alarmPermission: AlarmPermission | null;
}): TimerDialogVariant {
  if (facts.isTestMode || facts.hasNotificationPermission) return 'start';
  return facts.alarmPermission === 'granted' ? 'start-in-app' : 'permission';
}
