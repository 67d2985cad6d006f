import { Log } from 'lumo-core/common/log';
import type { InAppReview } from 'lumo-core/platform/in-app-review/in-app-review';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';

export const HAS_REVIEWED = 'user.has_reviewed';
export const TIMER_INTERACTION_COUNT = 'user.timer_interaction_count';
const REVIEW_DELAY_MS = 2000;

/** What the user did with a timer: discarded it, or saw it reach zero. */
export type TimerInteraction = 'discard' | 'update';

export interface ReviewContext {
  inAppReview: InAppReview;
  /** Whether the display that counted the interaction is still shown. */
  isShown: () => boolean;
  wait?: (ms: number) => Promise<void>;
}

const log = Log.forClass('ActiveTimersWidget');

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The stored count, 0 when there is none or it is not a whole number. */
async function storedCount(): Promise<number> {
  const stored = await PreferencesService.get(TIMER_INTERACTION_COUNT);
  const text = stored === null ? '' : String(stored);
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/**
 * Counts a timer interaction and, from the second one on, asks for the store review 2 s later
 * (unless the display has gone by then). Once asked, or once the user has reviewed from
 * elsewhere, nothing is counted or asked again. Failures are logged and never raised.
 */
export async function solicitReviewAfterTimerInteraction(
  kind: TimerInteraction,
  { inAppReview, isShown, wait = sleep }: ReviewContext,
): Promise<void> {
  if (await PreferencesService.has(HAS_REVIEWED)) return;
  const count = (await storedCount()) + 1;
  await PreferencesService.set(TIMER_INTERACTION_COUNT, String(count));
  if (count <= 1) return;
  await AnalyticsMixin.logEvent('start_app_review_prompted', {
    prompt_type: `timer_interaction_${kind}`,
  });
  try {
    await wait(REVIEW_DELAY_MS);
    if (!isShown()) return;
    log.i(`Soliciting app review after timer ${kind} (interaction #${count})`);
    if (await inAppReview.isAvailable()) {
      await inAppReview.requestReview();
    } else {
      log.w('In-app review not available on this device');
    }
    await PreferencesService.set(HAS_REVIEWED, 'true');
  } catch (error) {
    log.e(`Error soliciting review after timer interaction: ${error}`, error);
  }
}
