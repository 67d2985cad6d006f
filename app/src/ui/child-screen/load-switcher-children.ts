import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW } from 'lumo-core/resources/db/live-row';
import { ChildModel } from '../../models/child/child-model';

/** The most children the switcher lists besides the current one. */
const MAX_OTHERS = 1000;

/**
 * The switcher's children: the current child first, then every other live child on the device
 * by name, whatever its account, each with its avatar chosen.
 */
export async function loadSwitcherChildren(current: ChildModel): Promise<ChildModel[]> {
  const others = await DBProvider.db.list(ChildModel, {
    where: `id != ? AND ${LIVE_ROW}`,
    arguments: [current.id],
    orderBy: 'name ASC',
    perPage: MAX_OTHERS,
  });
  await Promise.all(others.items.map((child) => child.setAvatar()));
  return [current, ...others.items];
}
