import type { SqlParam, SqlRow, SqlStatement } from 'lumo-core/platform/sql/sql-database';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW, liveRowOf } from 'lumo-core/resources/db/live-row';
import { ChildModel } from '../../../models/child/child-model';

/** The live children besides the one of `childId`, by name, at most `limit`. */
export async function liveChildrenBesides(
  childId: string | null,
  limit: number,
): Promise<ChildModel[]> {
  const page = await DBProvider.db.list(ChildModel, {
    where: `id != ? AND ${LIVE_ROW}`,
    arguments: [childId],
    orderBy: 'name ASC',
    perPage: limit,
  });
  return page.items;
}

/** One page of the account's live children, by name. */
export async function liveChildrenOfAccount(
  accountId: string | null,
  page: number,
  perPage: number,
): Promise<ChildModel[]> {
  const list = await DBProvider.db.list(ChildModel, {
    where: `accountId = ? AND ${LIVE_ROW}`,
    arguments: [accountId],
    orderBy: 'name ASC',
    page,
    perPage,
  });
  return list.items;
}

/** The live children made last, newest first, at most `limit`. */
export async function newestLiveChildren(limit: number): Promise<ChildModel[]> {
  const page = await DBProvider.db.list(ChildModel, {
    where: LIVE_ROW,
    orderBy: 'createdAt DESC',
    perPage: limit,
  });
  return page.items;
}

/** Every child, oldest first, at most `limit`, deleted ones too. */
export async function childrenByAge(limit: number): Promise<ChildModel[]> {
  return (await DBProvider.db.list(ChildModel, { orderBy: 'createdAt ASC', perPage: limit })).items;
}

/** The rows of the live children by name, each with its account's name, at most `limit`. */
export async function liveChildRowsWithAccountName(limit: number): Promise<SqlRow[]> {
  const sql =
    'SELECT Children.* , Accounts.name as accountName FROM Children LEFT JOIN Accounts ON ' +
    `Children.accountId = Accounts.id WHERE ${liveRowOf('Children')} ` +
    'ORDER BY Children.name ASC LIMIT ?';
  return (await DBProvider.db.getDb()).select(sql, [limit]);
}

export const CHILD_PAGE_SIZE = 10;

/** What narrows the children of a page. */
export interface ChildPageFilter {
  /** The signed-in user's id; only the children it may see are listed. */
  userId: string | null;
  /** Lists every child with `memberHasAccess` for this member; wins over `userId`. */
  userAccountId: string | null;
  accountId: string | null;
  query: string | null;
}

const LIVE_CHILD_AND_ACCOUNT = `${liveRowOf('Children')} AND ${liveRowOf('Accounts')} `;

/**
 * One page of the children, by name. A child counts as accessible when it has no access row,
 * or one that is live; a deleted row hides it. Every value is bound.
 */
export function childPageQuery(filter: ChildPageFilter, page: number): SqlStatement {
  const params: SqlParam[] = [];
  const withAccess = filter.userAccountId !== null || filter.userId !== null;
  let sql = 'SELECT DISTINCT Children.*, Accounts.name as accountName ';
  if (withAccess) {
    sql +=
      ', CASE WHEN dua.id IS NULL THEN 1 WHEN dua.isDeleted = 0 THEN 1 ELSE 0 END as memberHasAccess ';
  }
  sql += 'FROM Children LEFT JOIN Accounts ON Children.accountId = Accounts.id ';
  let where = LIVE_CHILD_AND_ACCOUNT;
  if (filter.userAccountId !== null) {
    sql += 'LEFT JOIN ItemUserAccounts dua ON Children.id = dua.itemId AND dua.userAccountId = ? ';
    params.push(filter.userAccountId);
  } else if (filter.userId !== null) {
    sql +=
      'LEFT JOIN ItemUserAccounts dua ON Children.id = dua.itemId ' +
      'AND dua.accountId = Children.accountId AND dua.userId = ? ';
    params.push(filter.userId);
    where += 'AND memberHasAccess != 0 ';
  }
  if (filter.accountId === null) {
    // A child of an account not stored here (or deleted) waits until the account arrives.
    where += 'AND (Children.accountId IS NULL OR Accounts.id IS NOT NULL) ';
  } else {
    where += 'AND Children.accountId = ? ';
    params.push(filter.accountId);
  }
  if (filter.query !== null && filter.query !== '') {
    where += 'AND LOWER(Children.name) LIKE ? ';
    params.push(`%${filter.query.toLowerCase().trim()}%`);
  }
  // The id breaks ties between equal names, so that no child moves between two pages.
  sql += `WHERE ${where} ORDER BY Children.name ASC, Children.id ASC LIMIT ? OFFSET ?`;
  params.push(CHILD_PAGE_SIZE, (page - 1) * CHILD_PAGE_SIZE);
  return { sql, params };
}

/** The rows of one page of the children, as `childPageQuery` selects them. */
export async function childPageRows(filter: ChildPageFilter, page: number): Promise<SqlRow[]> {
  const query = childPageQuery(filter, page);
  return (await DBProvider.db.getDb()).select(query.sql, query.params);
}

/** How many children of the account are stored, deleted ones too. */
export function childCountOfAccount(accountId: string | null): Promise<number> {
  return DBProvider.db.count(new ChildModel(), [accountId], 'WHERE accountId = ?');
}
