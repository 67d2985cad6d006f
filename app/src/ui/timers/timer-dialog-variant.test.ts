/*
 * Walks the choice of dialog through rows of test mode, notification permission, alarm permission
 * and the expected variant.
 */
import { describe, expect, it } from 'vitest';
import { timerDialogVariant } from './timer-dialog-variant';

describe('timerDialogVariant', () => {
  it.each([
    ['notifications allowed', false, true, 'refused', 'start'],
    ['test mode', true, false, 'refused', 'start'],
    ['an in-page alarm without notifications', false, false, 'granted', 'start-in-app'],
    ['a notification alarm without notifications', false, false, 'refused', 'permission'],
    ['a notification alarm not asked yet', false, false, 'askable', 'permission'],
    ['no alarm clock at all', false, false, null, 'permission'],
  ] as const)(
    '%s: %s',
    (_name, isTestMode, hasNotificationPermission, alarmPermission, variant) => {
      // Either flag alone gives `start`, even with the alarm refused. Null and `askable` are not
      // `granted`, so both end at `permission`.
      expect(timerDialogVariant({ isTestMode, hasNotificationPermission, alarmPermission })).toBe(
        variant,
      );
    },
  );
});
