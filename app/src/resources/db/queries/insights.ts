import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW } from 'lumo-core/resources/db/live-row';
import { ChildInsightModel } from '../../../models/insight/child-insight-model';

/** One page of the child's live insights, newest first; the id orders those of one time. */
export async function liveInsightsOfChild(
  childId: string | null,
  page: number,
  perPage: number,
): Promise<ChildInsightModel[]> {
  const list = await DBProvider.db.list(ChildInsightModel, {
    where: `childId = ? AND ${LIVE_ROW}`,
    arguments: [childId],
    orderBy: 'createdAt DESC, id DESC',
    perPage,
    page,
  });
  return list.items;
}
