import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW } from 'lumo-core/resources/db/live-row';
import { ActivityOptionModel } from '../../../models/activity-option/activity-option-model';

/** The live options among `ids`, newest first, at most `limit`; `ids` must not be empty. */
export async function liveOptionsByIds(
  ids: readonly string[],
  limit: number,
): Promise<ActivityOptionModel[]> {
  const page = await DBProvider.db.list(ActivityOptionModel, {
    where: `id IN (${ids.map(() => '?').join(', ')}) AND ${LIVE_ROW}`,
    arguments: ids,
    orderBy: 'createdAt DESC',
    perPage: limit,
  });
  return page.items;
}
