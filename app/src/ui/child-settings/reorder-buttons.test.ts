/*
 * Runs `moveButton` on a list holding one button per activity type and checks the indexes it
 * reports, the order it returns and its null for an unknown key.
 */
import { describe, expect, it } from 'vitest';
import { ActivityType } from '../../common/activity-type';
import { ChildActivityModel } from '../../models/child-activity/child-activity-model';
import { moveButton } from './reorder-buttons';

/**
 * Each button's position equals its index, and all the cases share this one array.
 */
const buttons = ActivityType.values.map(
  (activityType, index) => new ChildActivityModel({ activityType, position: index }),
);
const order = (list: readonly ChildActivityModel[]) => list.map((b) => b.activityType?.value);

describe('moveButton', () => {
  it.each([
    ['sat_on_potty', 'went_potty', 0, 1, ['went_potty', 'sat_on_potty', 'accident']],
    ['accident', 'sat_on_potty', 2, 0, ['accident', 'sat_on_potty', 'went_potty']],
    ['dry', 'drank_fluid', 4, 3, ['sat_on_potty', 'went_potty', 'accident', 'dry', 'drank_fluid']],
  ])('moves %s onto %s (%i to %i)', (dragged, target, from, to, starts) => {
    // Moving `accident` from 2 to 0 pushes the two rows before it down by one.
    const moved = moveButton(buttons, dragged, target)!;
    expect([moved.from, moved.to]).toEqual([from, to]);
    expect(order(moved.buttons).slice(0, starts.length)).toEqual(starts);
    // The input keeps its order because `moveButton` splices a copy.
    expect(order(buttons)[0]).toBe('sat_on_potty');
  });

  it('refuses a key the list does not hold', () => {
    expect(moveButton(buttons, 'bath-time', 'dry')).toBeNull();
    expect(moveButton(buttons, 'dry', 'bath-time')).toBeNull();
  });
});
