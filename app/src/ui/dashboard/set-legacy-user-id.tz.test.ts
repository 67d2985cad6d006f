/*
 * Drives `setLegacyUserId` through simulated home starts and checks when the legacy card shows and
 * what is left in the preferences. `startAt` sets the shared clock, runs the check with a pause
 * that takes no real time, and leaves its traces in `shown` and `waits`. One start affects the
 * next through the preferences, so the order of starts within a test matters, and `beforeEach`
 * puts everything back. The last group needs no clock: it folds lists of changes through
 * `nextPromptFlags`.
 */
import { parseIsoDateTime } from 'lumo-core/common/date-time/parse-iso-date-time';
import { recordLogLines } from 'lumo-core/resources/db/testing/log-recorder';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { NO_PROMPTS, nextPromptFlags, type PromptChange } from './prompt-flags';
import {
  LEGACY_HAS_SIGNED_IN,
  LEGACY_USER,
  LEGACY_USER_ID,
  WILL_SIGN_IN,
  WILL_SIGN_IN_COUNT,
  setLegacyUserId,
} from './set-legacy-user-id';

const DAY = 86_400_000;
// Four days before the clocks go forward in Berlin: the schedule crosses the change.
const FIRST_START = Date.UTC(2024, 2, 27, 8);
/**
 * Anchored at both ends, so a text with a trailing zone or offset would fail; `dueAt` therefore
 * compares instants by parsing the text.
 */
const STANDARD_TEXT = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/;

const platform = installNodeTestPlatform(FIRST_START);
afterAll(() => platform.dispose());
const clock = platform.clock;
let shown: number[];
let waits: number[];
let realUserKnown: boolean;

beforeEach(async () => {
  clock.set(FIRST_START);
  shown = [];
  waits = [];
  realUserKnown = false;
  // The platform is installed once for all tests, so keys left by one test would otherwise steer
  // the next.
  for (const key of [LEGACY_USER, LEGACY_USER_ID, LEGACY_HAS_SIGNED_IN, WILL_SIGN_IN]) {
    await PreferencesService.delete(key);
  }
  await PreferencesService.delete(WILL_SIGN_IN_COUNT);
  await PreferencesService.set(LEGACY_USER, JSON.stringify({ id: 'legacy-7', name: 'Ann' }));
});

/** The home starting `ms` after the first start; its pause moves the clock on. */
async function startAt(ms: number) {
  clock.set(FIRST_START + ms);
  await setLegacyUserId({
    clock,
    sleep: async (pause) => {
      waits.push(pause);
      clock.advance(pause);
    },
    realUserKnown: async () => realUserKnown,
    // The clock is read when the card is shown, after any pause, so `shown` holds offsets that
    // include the pause.
    showLegacyCard: () => shown.push(clock.now() - FIRST_START),
  });
}

async function dueAt(): Promise<number> {
  return parseIsoDateTime(String(await PreferencesService.get(WILL_SIGN_IN))).getTime();
}

describe('the legacy sign-in card', () => {
  it('shows on the first start and then 1, 2, 4 and 6 days after each showing', async () => {
    await startAt(0);
    expect(shown).toEqual([0]);
    expect(await PreferencesService.get(LEGACY_USER_ID)).toBe('legacy-7');
    expect(await PreferencesService.get(WILL_SIGN_IN)).toMatch(STANDARD_TEXT);

    for (const gap of [1, 2, 4, 6]) {
      // Both are read before the two starts below, because a showing appends to `shown`. With the
      // 2 s pauses the showings fall at 0, 1 day + 2 s, 3 days + 4 s, 7 days + 6 s and 13 days + 8
      // s: the gap counts from the actual showing, not from the former due time.
      const previous = shown.at(-1)!;
      const count = shown.length;
      expect(await dueAt()).toBe(FIRST_START + previous + gap * DAY);
      // The pause takes 2 s: a start 5 s before the due time still comes too early.
      await startAt(previous + gap * DAY - 5000);
      expect(shown).toHaveLength(count);
      await startAt(previous + gap * DAY);
      expect(shown.at(-1)).toBe(previous + gap * DAY + 2000);
    }
    expect(shown).toHaveLength(5);
    expect(await PreferencesService.get(WILL_SIGN_IN_COUNT)).toBe(5);
    await startAt(100 * DAY);
    expect(shown).toHaveLength(5);
  });

  it('compares the due time after its pause, so a start a second early still shows it', async () => {
    await startAt(0);
    await startAt(DAY - 1000);
    // A single pause for two starts: the first showing does not wait. The second start begins at 1
    // day - 1 s and compares at 1 day + 1 s, which is past the due time.
    expect(waits).toEqual([2000]);
    expect(shown).toHaveLength(2);
  });

  it('is gone for good once a real user is known', async () => {
    await startAt(0);
    realUserKnown = true;
    // Day 2 is past the due time of day 1, so the known user is what keeps the card away.
    await startAt(2 * DAY);
    expect(await PreferencesService.get(LEGACY_HAS_SIGNED_IN)).toBe(true);
    // With the user unknown again, the stored flag alone has to hold the card back.
    realUserKnown = false;
    await startAt(30 * DAY);
    expect(shown).toEqual([0]);
  });

  it('keeps a stored legacy id without reading the legacy user again', async () => {
    await PreferencesService.set(LEGACY_USER_ID, 'kept-1');
    // Unreadable on purpose: parsing it would end in the warning case below, with no card shown.
    await PreferencesService.set(LEGACY_USER, 'no json at all');
    await startAt(0);
    expect(await PreferencesService.get(LEGACY_USER_ID)).toBe('kept-1');
    expect(shown).toEqual([0]);
  });

  it.each(['no json at all', '[1, 2]', '{"name":"Ann"}', 'null'])(
    'shows nothing for the legacy user %s, with a warning',
    async (text) => {
      const lines = recordLogLines();
      await PreferencesService.set(LEGACY_USER, text);
      await startAt(0);
      expect(shown).toEqual([]);
      expect(await PreferencesService.has(LEGACY_USER_ID)).toBe(false);
      expect(lines).toContainEqual(
        expect.objectContaining({
          level: 'warning',
          message: expect.stringMatching(/^Error decoding user json: /) as string,
        }),
      );
    },
  );

  it('shows nothing while the stored due time cannot be read', async () => {
    await startAt(0);
    await PreferencesService.set(WILL_SIGN_IN, 'tomorrow');
    // Long past the original due time, so the card stays away because of the unreadable text,
    // which is also left as it was.
    await startAt(30 * DAY);
    expect(shown).toEqual([0]);
    expect(await PreferencesService.get(WILL_SIGN_IN)).toBe('tomorrow');
  });

  it('shows nothing to a user of this version alone', async () => {
    await PreferencesService.delete(LEGACY_USER);
    await startAt(0);
    expect(shown).toEqual([]);
    expect(await PreferencesService.has(WILL_SIGN_IN)).toBe(false);
  });
});

describe('the prompt flags', () => {
  const apply = (changes: PromptChange[]) => changes.reduce(nextPromptFlags, NO_PROMPTS);

  it.each<[string, PromptChange[]]>([
    ['after the sign-in check', ['sign-in-due', 'watch-due', 'legacy-shown']],
    ['before the sign-in check', ['legacy-shown', 'sign-in-due', 'watch-due']],
  ])('let the legacy card hide the sign-in and watch cards, shown %s', (_name, changes) => {
    // Comparing the whole object proves both directions: the legacy card clears flags raised
    // before it and blocks those that come after.
    expect(apply(changes)).toEqual({ ...NO_PROMPTS, legacy: true });
  });
});
