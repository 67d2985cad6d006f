import type { ChildActivityModel } from '../../models/child-activity/child-activity-model';

const keyOf = (button: ChildActivityModel) => button.activityType?.value ?? '';

/**
 * The buttons with the row keyed `dragged` moved to the place of the row keyed `target`, and
 * the indexes of that move; null when either key is not in the list.
 */
export function moveButton(
  buttons: readonly ChildActivityModel[],
  dragged: string,
  target: string,
): { buttons: ChildActivityModel[]; from: number; to: number } | null {
  const from = buttons.findIndex((button) => keyOf(button) === dragged);
  const to = buttons.findIndex((button) => keyOf(button) === target);
  if (from < 0 || to < 0) return null;
  const moved = [...buttons];
  const [row] = moved.splice(from, 1);
  moved.splice(to, 0, row!);
  return { buttons: moved, from, to };
}

/**
 * Gives every button its index as position, in list order, one save after the other, so that
 * the stored order is exactly 0 to n-1 whatever the positions were before.
 */
export async function savePositions(buttons: readonly ChildActivityModel[]): Promise<void> {
  for (const [index, button] of buttons.entries()) {
    button.position = index;
    await button.save();
  }
}
