import {
  installActivityTestContext,
  type ActivityTestContext,
} from '../../activity/testing/activity-test-context';

/**
 * The activity test context (real store, recording surfaces, background engine and re-arming);
 * the app's registry reads timers, timer users and activity buttons.
 */
export function installTimerTestContext(startMs?: number): ActivityTestContext {
  return installActivityTestContext(startMs);
}
