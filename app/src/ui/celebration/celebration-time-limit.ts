import type { SuccessAnimation } from '../../common/animations';

/**
 * How long a celebration plays, in seconds: the entries made for the stopping player end at
 * their limit (0.7 s in test mode, else 60 s) and stay on that frame; the others play on.
 */
export function celebrationTimeLimit(animation: SuccessAnimation, isTestMode: boolean) {
  if (!animation.isFlare) return null;
  return isTestMode ? 0.7 : 60;
}
