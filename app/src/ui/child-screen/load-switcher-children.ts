import type { ChildModel } from '../../models/child/child-model';
import { liveChildrenBesides } from '../../resources/db/queries/children';

/** The most children the switcher lists besides the current one. */
const MAX_OTHERS = 1000;

/**
 * The switcher's children: the current child first, then every other live child on the device
 * by name, whatever its account, each with its avatar chosen.
 */
export async function loadSwitcherChildren(current: ChildModel): Promise<ChildModel[]> {
  const others = await liveChildrenBesides(current.id, MAX_OTHERS);
  await Promise.all(others.map((child) => child.setAvatar()));
  return [current, ...others];
}
