/*
 * Runs `willReview` at chosen days after a first start and checks the review requests, the logged
 * events and the three stored keys that make up the schedule. `startOnDay` moves the shared clock
 * and calls the prompt once; what it stores decides what the next start does, so the starts in a
 * test build on one another. `beforeEach` clears the keys, the recorded calls and the review fake.
 * Tests for a missing or failing review prompt pass their own `InAppReview` instead.
 */
import { parseIsoDateTime } from 'lumo-core/common/date-time/parse-iso-date-time';
import type { InAppReview } from 'lumo-core/platform/in-app-review/in-app-review';
import { WebInAppReview } from 'lumo-core/platform/in-app-review/web-in-app-review';
import { recordLogLines } from 'lumo-core/resources/db/testing/log-recorder';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { HAS_REVIEWED } from '../timers/solicit-review';
import { REVIEW_ATTEMPTS, WILL_REVIEW, willReview } from './will-review';

const DAY = 86_400_000;
// Four days before the clocks go forward in Berlin: the schedule crosses the change.
const FIRST_START = Date.UTC(2024, 2, 27, 8);
const STANDARD_TEXT = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/;

const platform = installNodeTestPlatform(FIRST_START);
afterAll(() => platform.dispose());
const analytics = RecordingFirebaseAnalytics.install();
const clock = platform.clock;
let review: WebInAppReview;

beforeEach(async () => {
  clock.set(FIRST_START);
  // Emptied in place, because one recorder, installed once, serves all the tests.
  analytics.calls.length = 0;
  review = new WebInAppReview();
  for (const key of [HAS_REVIEWED, REVIEW_ATTEMPTS, WILL_REVIEW]) {
    await PreferencesService.delete(key);
  }
});

/** The home starting on the given day after the first start. */
async function startOnDay(day: number, inAppReview: InAppReview = review) {
  // Fractions are allowed: day 5.5 is 5 days and 12 hours after the first start.
  clock.set(FIRST_START + day * DAY);
  await willReview({ clock, inAppReview });
}

async function stored() {
  return {
    attempts: await PreferencesService.get(REVIEW_ATTEMPTS),
    willReview: await PreferencesService.get(WILL_REVIEW),
    hasReviewed: await PreferencesService.get(HAS_REVIEWED),
  };
}

/** The stored due time, read back as the standard text it must be. */
async function dueAt(): Promise<number> {
  const text = await PreferencesService.get(WILL_REVIEW);
  expect(text).toMatch(STANDARD_TEXT);
  return parseIsoDateTime(String(text)).getTime();
}

/**
 * The event is logged before the device is asked for its review prompt, so this counts attempts,
 * including those that fail.
 */
const prompts = () =>
  analytics.events.filter((event) => event.name === 'start_app_review_prompted');

describe('the review prompt of the home', () => {
  it('waits 5 days after the first start, then 7 more, then never asks again', async () => {
    // The first start only schedules: it stores a count of 0 and a due time, and asks for nothing.
    await startOnDay(0);
    expect(await stored()).toEqual({
      attempts: '0',
      willReview: expect.any(String),
      hasReviewed: null,
    });
    expect(await dueAt()).toBe(FIRST_START + 5 * DAY);
    expect(review.requests).toHaveLength(0);

    // Exactly at the due time is still too early; the prompt needs a start after it.
    await startOnDay(5);
    expect(review.requests).toHaveLength(0);

    await startOnDay(5.5);
    expect(review.requests).toHaveLength(1);
    expect((await stored()).attempts).toBe('1');
    // Counted from the prompt itself, 5.5 + 7 = 12.5, not from the due time of day 5, which would
    // give 12.
    expect(await dueAt()).toBe(FIRST_START + 12.5 * DAY);

    await startOnDay(12);
    expect(review.requests).toHaveLength(1);

    await startOnDay(12.6);
    expect(review.requests).toHaveLength(2);
    // The second prompt is the last: it sets the reviewed flag instead of a further due time, and
    // that flag silences the start on day 40.
    expect(await stored()).toMatchObject({ attempts: '2', hasReviewed: 'true' });

    await startOnDay(40);
    expect(review.requests).toHaveLength(2);
    expect(prompts()).toEqual([
      { name: 'start_app_review_prompted', parameters: { prompt_type: 'days_after_install' } },
      { name: 'start_app_review_prompted', parameters: { prompt_type: 'days_after_install' } },
    ]);
  });

  it('never prompts after a rating from the drawer before the first start', async () => {
    await PreferencesService.set(HAS_REVIEWED, 'true');
    // Awaited one after another, since the starts share the clock and the preferences.
    for (const day of [0, 6, 13, 30]) await startOnDay(day);
    expect(review.requests).toHaveLength(0);
    expect(await stored()).toMatchObject({ attempts: null, willReview: null });
  });

  it.each(['many', '2.5', '', ' '])(
    'counts a stored count of "%s" as no prompt shown yet',
    async (attempts) => {
      await startOnDay(0);
      // Overwritten after the first start, so the due time of day 5 stays valid and just the count
      // is unreadable. The prompt on day 6 then stores 1 and the next due time, 6 + 7 = 13.
      await PreferencesService.set(REVIEW_ATTEMPTS, attempts);
      await startOnDay(6);
      expect(review.requests).toHaveLength(1);
      expect(await stored()).toMatchObject({ attempts: '1', hasReviewed: null });
      expect(await dueAt()).toBe(FIRST_START + 13 * DAY);
    },
  );

  it('counts the prompt as shown where the device has none, with a warning', async () => {
    const lines = recordLogLines();
    const absent: InAppReview = {
      isAvailable: async () => false,
      // A request made in spite of `isAvailable` would reject, land in the error branch and leave
      // the count at 0, failing the test.
      requestReview: () => Promise.reject(new Error('must not be asked')),
    };
    await startOnDay(0, absent);
    await startOnDay(6, absent);
    expect((await stored()).attempts).toBe('1');
    expect(lines).toContainEqual(
      expect.objectContaining({
        level: 'warning',
        message: 'In-app review not available on this device',
      }),
    );
  });

  it('logs a failed request and keeps the count and the due time as they were', async () => {
    const lines = recordLogLines();
    const failing: InAppReview = {
      isAvailable: async () => true,
      requestReview: () => Promise.reject(new Error('store unreachable')),
    };
    await startOnDay(0, failing);
    await startOnDay(6, failing);
    // The count is written after the request, so a rejection leaves it at 0 and the due time at
    // day 5, already past for the next start. The event went out before the request, hence one
    // logged prompt.
    expect((await stored()).attempts).toBe('0');
    expect(await dueAt()).toBe(FIRST_START + 5 * DAY);
    expect(prompts()).toHaveLength(1);
    expect(lines).toContainEqual(
      expect.objectContaining({
        level: 'error',
        message: 'willReview: error requesting review: Error: store unreachable',
      }),
    );
  });

  it('prompts for nothing while the stored due time cannot be read', async () => {
    await PreferencesService.set(WILL_REVIEW, 'next tuesday');
    await startOnDay(30);
    expect(review.requests).toHaveLength(0);
    // The text is not replaced by a new schedule, so it goes on blocking the prompt at later
    // starts.
    expect(await PreferencesService.get(WILL_REVIEW)).toBe('next tuesday');
  });
});
