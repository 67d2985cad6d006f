import type { ListModel } from 'lumo-core/models/list-model';
import type { Model } from 'lumo-core/models/model';
import type { SqlParam } from 'lumo-core/platform/sql/sql-database';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { ModelType } from 'lumo-core/resources/db/model-type';

/** The condition of a row that waits for its push; deleted rows wait too. */
const UNSYNCED_ROW = '(isSynced = 0 OR isSynced is NULL)';

/** What narrows a push to one scope: the rows of one account, child or activity. */
export interface UnsyncedScope {
  column: 'accountId' | 'childId' | 'activityId';
  value: SqlParam;
}

/**
 * One page of the type's rows that wait for their push, of the scope (all of them for none),
 * oldest first. Any of the pushed tables; the scope's column is one of the code's own names.
 */
export function unsyncedPage<T extends Model>(
  type: ModelType<T>,
  scope: UnsyncedScope | null,
  page: number,
  perPage: number,
): Promise<ListModel<T>> {
  return DBProvider.db.list(type, {
    where: scope === null ? UNSYNCED_ROW : `${scope.column} = ? AND ${UNSYNCED_ROW}`,
    arguments: scope === null ? [] : [scope.value],
    orderBy: 'createdAt ASC',
    page,
    perPage,
  });
}
