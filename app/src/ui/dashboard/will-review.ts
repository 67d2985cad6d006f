import { Log } from 'lumo-core/common/log';
import type { Clock } from 'lumo-core/platform/clock/clock';
import type { InAppReview } from 'lumo-core/platform/in-app-review/in-app-review';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { HAS_REVIEWED } from '../timers/solicit-review';
import { reviewStep } from './review-schedule';

export const REVIEW_ATTEMPTS = 'user.review_attempts';
export const WILL_REVIEW = 'user.will_review';

export interface ReviewPromptParts {
  clock: Clock;
  inAppReview: InAppReview;
}

/**
 * The home's app-store review prompt at this start, by its schedule in the preferences. A
 * prompt counts as shown once asked for, even where the device has no review prompt; a
 * failure while prompting is logged and keeps what was stored before it.
 */
export async function willReview({ clock, inAppReview }: ReviewPromptParts): Promise<void> {
  const step = reviewStep(
    {
      hasReviewed: await PreferencesService.has(HAS_REVIEWED),
      attempts: await PreferencesService.get(REVIEW_ATTEMPTS),
      willReview: await PreferencesService.get(WILL_REVIEW),
    },
    new Date(clock.now()),
  );
  switch (step.kind) {
    case 'none':
      return;
    case 'unreadable':
      Log.w(`willReview: the due time is unreadable: ${step.text}`);
      return;
    case 'schedule':
      await PreferencesService.set(WILL_REVIEW, step.willReview);
      await PreferencesService.set(REVIEW_ATTEMPTS, step.attempts);
      return;
    case 'prompt':
      try {
        await AnalyticsMixin.logEvent('start_app_review_prompted', {
          prompt_type: 'days_after_install',
        });
        if (await inAppReview.isAvailable()) await inAppReview.requestReview();
        else Log.w('In-app review not available on this device');
        await PreferencesService.set(REVIEW_ATTEMPTS, step.attempts);
        if (step.willReview === null) await PreferencesService.set(HAS_REVIEWED, 'true');
        else await PreferencesService.set(WILL_REVIEW, step.willReview);
      } catch (error) {
        Log.e(`willReview: error requesting review: ${String(error)}`, error);
      }
  }
}
