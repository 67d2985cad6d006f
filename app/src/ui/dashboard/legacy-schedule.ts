import { DateFormatError } from 'lumo-core/common/date-time/date-format-error';
import { dateTimeText } from 'lumo-core/common/date-time/date-time-text';
import { parseIsoDateTime } from 'lumo-core/common/date-time/parse-iso-date-time';

const DAY_MS = 86_400_000;
/** The card shows on the first start and then four more times at most. */
const LAST_COUNT = 5;

/** What the preferences hold of the legacy card's schedule, as stored. */
export interface StoredLegacySchedule {
  hasSignedIn: boolean;
  willSignIn: unknown;
  count: unknown;
}

/** The card's next showing as it is to be stored. */
export interface LegacyShowing {
  willSignIn: string;
  count: number;
}

/** What the legacy check does at this start. */
export type LegacyStep =
  | { kind: 'none' }
  /** A real user is known: the card is done with for good. */
  | { kind: 'signed-in' }
  /** The due time cannot be read back; nothing is shown. */
  | { kind: 'unreadable'; text: string }
  | ({ kind: 'show' } & LegacyShowing)
  /** Compare the due time with the clock once the start has settled. */
  | { kind: 'compare'; dueAt: Date; count: number };

/**
 * The legacy sign-in card's schedule: at once on the first start, then at the first start at
 * least 1, 2, 4 and 6 days after each showing, and never once a real user is known.
 */
export function legacyStep(
  stored: StoredLegacySchedule,
  realUserKnown: boolean,
  now: Date,
): LegacyStep {
  if (realUserKnown) return { kind: 'signed-in' };
  if (stored.hasSignedIn) return { kind: 'none' };
  if (stored.willSignIn === null || stored.willSignIn === undefined) {
    return { kind: 'show', willSignIn: dateTimeText(new Date(now.getTime() + DAY_MS)), count: 1 };
  }
  const count = Number.isInteger(stored.count) ? (stored.count as number) : 1;
  if (count >= LAST_COUNT) return { kind: 'none' };
  const text = String(stored.willSignIn);
  try {
    return { kind: 'compare', dueAt: parseIsoDateTime(text), count };
  } catch (error) {
    if (error instanceof DateFormatError) return { kind: 'unreadable', text };
    throw error;
  }
}

/** The showing that is due by `now`, or none; the next comes `count` × 2 days later. */
export function legacyDueShowing(dueAt: Date, count: number, now: Date): LegacyShowing | null {
  if (now.getTime() <= dueAt.getTime()) return null;
  return {
    willSignIn: dateTimeText(new Date(now.getTime() + count * 2 * DAY_MS)),
    count: count + 1,
  };
}
