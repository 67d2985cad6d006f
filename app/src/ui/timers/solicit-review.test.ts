/*
 * Runs the review request against the preferences store with a recording analytics double and a
 * wait that returns at once. The stored count and the reviewed mark carry over from call to call,
 * so each test starts from cleared preferences and sets the count it needs. The tests then follow
 * the two ways a request ends: marked as reviewed, or left open for a later interaction.
 */
import { WebInAppReview } from 'lumo-core/platform/in-app-review/web-in-app-review';
import type { InAppReview } from 'lumo-core/platform/in-app-review/in-app-review';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import {
  HAS_REVIEWED,
  TIMER_INTERACTION_COUNT,
  solicitReviewAfterTimerInteraction,
  type ReviewContext,
} from './solicit-review';

const platform = installNodeTestPlatform();
afterAll(() => platform.dispose());
const analytics = RecordingFirebaseAnalytics.install();
let review: WebInAppReview;
let waits: number[];

beforeEach(async () => {
  // The recorder is installed once for the whole file, so its list is emptied in place before each
  // test.
  analytics.calls.length = 0;
  review = new WebInAppReview();
  waits = [];
  // Both keys have to go: a leftover mark would make the next call return before it counts, and a
  // leftover count would shift which interaction is the second.
  await PreferencesService.delete(HAS_REVIEWED);
  await PreferencesService.delete(TIMER_INTERACTION_COUNT);
});

function context(fields: Partial<ReviewContext> = {}): ReviewContext {
  return {
    inAppReview: review,
    isShown: () => true,
    // Notes the delay instead of sleeping, so the 2 s can be checked without the test taking that
    // long.
    wait: async (ms) => {
      waits.push(ms);
    },
    ...fields,
  };
}

const prompted = () =>
  analytics.events.filter((event) => event.name === 'start_app_review_prompted');

describe('the review after timer interactions', () => {
  it('only counts the first interaction, and asks 2 s after the second', async () => {
    await solicitReviewAfterTimerInteraction('discard', context());
    expect(await PreferencesService.get(TIMER_INTERACTION_COUNT)).toBe('1');
    expect(review.requests).toHaveLength(0);

    await solicitReviewAfterTimerInteraction('update', context());
    // The event carries the kind of the interaction that reached the count of two, here `update`,
    // not that of the first one.
    expect(prompted()).toEqual([
      {
        name: 'start_app_review_prompted',
        parameters: { prompt_type: 'timer_interaction_update' },
      },
    ]);
    expect(waits).toEqual([2000]);
    expect(review.requests).toHaveLength(1);
    expect(await PreferencesService.get(HAS_REVIEWED)).toBe('true');

    // The mark now stands, so this third call returns at the first check and neither logs nor
    // asks.
    await solicitReviewAfterTimerInteraction('discard', context());
    expect(review.requests).toHaveLength(1);
    expect(prompted()).toHaveLength(1);
  });

  it.each([
    { stored: 'many', next: '1' },
    { stored: '2.5', next: '1' },
    { stored: '-3', next: '1' },
    { stored: '4', next: '5' },
  ])('reads a stored count of "$stored" so that the next is "$next"', async ({ stored, next }) => {
    await PreferencesService.set(TIMER_INTERACTION_COUNT, stored);
    // Text that is not digits alone, such as "2.5" or "-3", is read as 0 and so becomes 1, while
    // "4" becomes 5.
    await solicitReviewAfterTimerInteraction('discard', context());
    expect(await PreferencesService.get(TIMER_INTERACTION_COUNT)).toBe(next);
  });

  it('leaves the review unmarked when the display has gone during the wait', async () => {
    // A stored 1 makes the next call the second interaction, the first that gets as far as the
    // prompt.
    await PreferencesService.set(TIMER_INTERACTION_COUNT, '1');
    await solicitReviewAfterTimerInteraction('discard', context({ isShown: () => false }));
    // The event is logged before the wait, so it remains even though the request was dropped after
    // it.
    expect(prompted()).toHaveLength(1);
    expect(review.requests).toHaveLength(0);
    expect(await PreferencesService.has(HAS_REVIEWED)).toBe(false);
  });

  it('marks the review without asking where the device has no review prompt', async () => {
    await PreferencesService.set(TIMER_INTERACTION_COUNT, '1');
    const absent: InAppReview = {
      isAvailable: async () => false,
      requestReview: () => Promise.reject(new Error('must not be asked')),
    };
    await solicitReviewAfterTimerInteraction('update', context({ inAppReview: absent }));
    // A device without the prompt is marked all the same, so later interactions stop there instead
    // of trying again.
    expect(await PreferencesService.get(HAS_REVIEWED)).toBe('true');
  });

  it('swallows a failed request and leaves the review unmarked', async () => {
    await PreferencesService.set(TIMER_INTERACTION_COUNT, '1');
    const failing: InAppReview = {
      isAvailable: async () => true,
      requestReview: () => Promise.reject(new Error('store unreachable')),
    };
    await expect(
      solicitReviewAfterTimerInteraction('update', context({ inAppReview: failing })),
    ).resolves.toBeUndefined();
    // The rejection skips the line that sets the mark, so a later interaction can ask again.
    expect(await PreferencesService.has(HAS_REVIEWED)).toBe(false);
  });
});
