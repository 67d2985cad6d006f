import { isSameLocalDate } from '../activity-card/card-times';

/** Where a card stands among the day groups of the timeline. */
export interface TimelineDayPlace {
  /** The group's number, 0 for the newest day. */
  group: number;
  /** Odd groups are shaded, so that neighbouring days stand apart. */
  shaded: boolean;
  /** The first card of its group, which gets the large title. */
  first: boolean;
}

/**
 * The day group of each activity of a list ordered newest first, in one pass: an activity on
 * another local date than the one before it opens the next group. A function of the list
 * alone, so the places stay the same however the cards are drawn or scrolled.
 */
export function timelineDayGroups(
  list: readonly { happenedAt: Date | null }[],
): TimelineDayPlace[] {
  const places: TimelineDayPlace[] = [];
  let group = -1;
  let previous: Date | null = null;
  for (const { happenedAt } of list) {
    const day = happenedAt ?? new Date(0);
    const opens = previous === null || !isSameLocalDate(previous, day);
    if (opens) group += 1;
    places.push({ group, shaded: group % 2 === 1, first: opens });
    previous = day;
  }
  return places;
}
