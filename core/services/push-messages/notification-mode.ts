/**
 * How a message reached the app: `onLaunch` when the person opened its notification while the
 * app was in the background, `onMessage` in the foreground or as the message that started it.
 */
export type NotificationMode = 'onLaunch' | 'onMessage';

/** The mode's text form, "NotificationMode." followed by its name. */
export function notificationModeText(mode: NotificationMode): string {
  return `NotificationMode.${mode}`;
}
