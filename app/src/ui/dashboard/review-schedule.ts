import { DateFormatError } from 'lumo-core/common/date-time/date-format-error';
import { dateTimeText } from 'lumo-core/common/date-time/date-time-text';
import { parseIsoDateTime } from 'lumo-core/common/date-time/parse-iso-date-time';

const FIRST_PROMPT_AFTER_MS = 5 * 86_400_000;
const SECOND_PROMPT_AFTER_MS = 7 * 86_400_000;

/** What the preferences hold of the review prompts, as stored. */
export interface StoredReviewSchedule {
  hasReviewed: boolean;
  attempts: unknown;
  willReview: unknown;
}

/** What the home does about a review at this start. */
export type ReviewStep =
  | { kind: 'none' }
  /** The due time cannot be read back; nothing is prompted. */
  | { kind: 'unreadable'; text: string }
  /** The first start: the first prompt is due later. */
  | { kind: 'schedule'; willReview: string; attempts: string }
  /** Prompt now; `willReview` null means this was the last prompt. */
  | { kind: 'prompt'; attempts: string; willReview: string | null };

/** A whole number of the stored text; 0 when there is none or it is no whole number. */
export function reviewAttempts(stored: unknown): number {
  const text = stored === null || stored === undefined ? '' : String(stored).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/**
 * The review prompt's schedule: the first comes at least 5 days after the first start, the
 * second at least 7 days after the first, and none after the second or after a rating.
 */
export function reviewStep(stored: StoredReviewSchedule, now: Date): ReviewStep {
  if (stored.hasReviewed) return { kind: 'none' };
  const count = reviewAttempts(stored.attempts);
  if (stored.willReview === null || stored.willReview === undefined) {
    const willReview = dateTimeText(new Date(now.getTime() + FIRST_PROMPT_AFTER_MS));
    return { kind: 'schedule', willReview, attempts: '0' };
  }
  const text = String(stored.willReview);
  let due: Date;
  try {
    due = parseIsoDateTime(text);
  } catch (error) {
    if (error instanceof DateFormatError) return { kind: 'unreadable', text };
    throw error;
  }
  if (now.getTime() <= due.getTime()) return { kind: 'none' };
  const attempts = count + 1;
  const willReview =
    attempts === 1 ? dateTimeText(new Date(now.getTime() + SECOND_PROMPT_AFTER_MS)) : null;
  return { kind: 'prompt', attempts: String(attempts), willReview };
}
