import { Log } from 'lumo-core/common/log';
import type { Clock } from 'lumo-core/platform/clock/clock';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { legacyDueShowing, legacyStep, type LegacyShowing } from './legacy-schedule';

export const LEGACY_USER = 'user';
export const LEGACY_USER_ID = 'legacy_user_id';
export const LEGACY_HAS_SIGNED_IN = 'legacy_user.has_signed_in';
export const WILL_SIGN_IN = 'user.will_sign_in';
export const WILL_SIGN_IN_COUNT = 'user.will_sign_in_count';

/** The pause before a later showing is compared with the clock, so that the start settles. */
const SETTLE_MS = 2000;

export interface LegacyCheckParts {
  clock: Clock;
  sleep: (ms: number) => Promise<void>;
  /** Whether a signed-in, non-anonymous user is known to the home. */
  realUserKnown: () => Promise<boolean>;
  showLegacyCard: () => void;
}

/**
 * For a user of the app's earlier version, whose user record waits under "user": keeps its id
 * for the sign-in and then shows the legacy sign-in card by its schedule.
 */
export async function setLegacyUserId(parts: LegacyCheckParts): Promise<void> {
  if (await PreferencesService.has(LEGACY_USER_ID)) {
    await willShowLegacyWarning(parts);
    return;
  }
  const text = await PreferencesService.get(LEGACY_USER);
  if (typeof text !== 'string') return;
  let id: string;
  try {
    id = legacyUserIdOf(text);
  } catch (error) {
    Log.w(`Error decoding user json: ${String(error)}`, error);
    return;
  }
  await PreferencesService.set(LEGACY_USER_ID, id);
  await willShowLegacyWarning(parts);
}

function legacyUserIdOf(text: string): string {
  const record: unknown = JSON.parse(text);
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new TypeError('the legacy user is no JSON object');
  }
  const id: unknown = (record as Record<string, unknown>)['id'];
  if (typeof id !== 'string' && typeof id !== 'number') {
    throw new TypeError('the legacy user has no id');
  }
  return String(id);
}

/** Shows the legacy card when it is due and stores its next showing. */
export async function willShowLegacyWarning(parts: LegacyCheckParts): Promise<void> {
  const step = legacyStep(
    {
      hasSignedIn: await PreferencesService.has(LEGACY_HAS_SIGNED_IN),
      willSignIn: await PreferencesService.get(WILL_SIGN_IN),
      count: await PreferencesService.get(WILL_SIGN_IN_COUNT),
    },
    await parts.realUserKnown(),
    new Date(parts.clock.now()),
  );
  if (step.kind === 'signed-in') {
    await PreferencesService.set(LEGACY_HAS_SIGNED_IN, true);
  } else if (step.kind === 'unreadable') {
    Log.w(`willShowLegacyWarning: the due time is unreadable: ${step.text}`);
  } else if (step.kind === 'show') {
    await show(step, parts);
  } else if (step.kind === 'compare') {
    await parts.sleep(SETTLE_MS);
    const due = legacyDueShowing(step.dueAt, step.count, new Date(parts.clock.now()));
    if (due !== null) await show(due, parts);
  }
}

async function show(showing: LegacyShowing, parts: LegacyCheckParts): Promise<void> {
  parts.showLegacyCard();
  await PreferencesService.set(WILL_SIGN_IN, showing.willSignIn);
  await PreferencesService.set(WILL_SIGN_IN_COUNT, showing.count);
}
