import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW } from 'lumo-core/resources/db/live-row';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import { tableRecord } from '../../../models/table-record';
// Only the type: the record finds its own rows through this file.
import type { ActivityTypeModel } from '../../../models/activity-type/activity-type-model';

const types = () => tableRecord('ActivityTypes');

/** The live row of a custom type. */
export function liveTypeById(
  type: ModelType<ActivityTypeModel>,
  id: string,
): Promise<ActivityTypeModel | null> {
  return DBProvider.db.getFirstWhere(type, [id], `id = ? AND ${LIVE_ROW}`);
}

/** The live custom types, of the account when one is given, by name; at most `limit`. */
export async function liveTypesOfAccount(
  type: ModelType<ActivityTypeModel>,
  accountId: string | null,
  limit: number,
): Promise<ActivityTypeModel[]> {
  const page = await DBProvider.db.list(type, {
    where: accountId === null ? `${LIVE_ROW} ` : `${LIVE_ROW} AND accountId = ?`,
    arguments: accountId === null ? [] : [accountId],
    orderBy: 'name ASC',
    perPage: limit,
  });
  return page.items;
}

/** Whether the type's row is stored and marked deleted. */
export async function typeIsStoredAsDeleted(id: string): Promise<boolean> {
  return (await DBProvider.db.count(types(), [id], 'WHERE id = ? AND isDeleted = 1')) > 0;
}

/** Whether a type other than the one of `id` holds the slug. */
export async function slugIsTaken(slug: string, id: string): Promise<boolean> {
  return (await DBProvider.db.count(types(), [slug, id], 'WHERE slug = ? AND id IS NOT ?')) > 0;
}

/** Whether a row of the type is stored, deleted or not. */
export async function typeIsStored(id: string): Promise<boolean> {
  return (await DBProvider.db.count(types(), [id], 'WHERE id = ?')) > 0;
}
