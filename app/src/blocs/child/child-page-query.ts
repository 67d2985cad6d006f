import type { SqlParam, SqlStatement } from 'lumo-core/platform/sql/sql-database';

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

const LIVE_CHILD_AND_ACCOUNT =
  '(Children.isDeleted = 0 OR Children.isDeleted is NULL) ' +
  'AND (Accounts.isDeleted = 0 OR Accounts.isDeleted is NULL) ';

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
