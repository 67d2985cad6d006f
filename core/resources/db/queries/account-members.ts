import type { MemberType } from '../../../blocs/member/member-type';
import { AccountMemberModel } from '../../../models/account/account-member-model';
import { JoinType } from '../../../models/enums/join-type';
import type { ListModel } from '../../../models/list-model';
import type { SqlParam } from '../../../platform/sql/sql-database';
import { DBProvider } from '../db-provider';
import { LIVE_ROW, liveRowOf } from '../live-row';

/** Whose members a list shows, and the search typed into it. */
export interface MemberListFilter {
  memberType: MemberType;
  ownAccountId: string | null;
  userId: string | null;
  query: string;
}

const PAGE_SIZE = 25;

/**
 * One page of the live members of live accounts in first-name order: the other members of the
 * user's own account ("sharing"), or the owners of the other accounts ("shared"); narrowed to
 * those whose first or last name holds the query (already lower-cased).
 */
export function memberPage(
  filter: MemberListFilter,
  page: number,
): Promise<ListModel<AccountMemberModel>> {
  let where = `${liveRowOf('AccountMembers')} `;
  const args: SqlParam[] = [];
  if (filter.memberType === 'sharing') {
    where += 'AND AccountMembers.accountId = ? AND AccountMembers.userId != ? ';
  } else {
    where +=
      'AND AccountMembers.accountId != ? AND AccountMembers.userId != ? AND AccountMembers.isOwner = 1 ';
  }
  args.push(filter.ownAccountId, filter.userId);
  if (filter.query !== '') {
    where +=
      'AND (unicode_lower(AccountMembers.firstName) LIKE ? OR unicode_lower(AccountMembers.lastName) LIKE ?) ';
    args.push(`%${filter.query}%`, `%${filter.query}%`);
  }
  return DBProvider.db.joinList(AccountMemberModel, {
    joinTable: 'Accounts',
    joinType: JoinType.innerJoin,
    joinCondition: `AccountMembers.accountId = Accounts.id AND ${liveRowOf('Accounts')}`,
    columns: ['AccountMembers.*'],
    distinct: true,
    where,
    arguments: args,
    orderBy: 'AccountMembers.firstName ASC',
    perPage: PAGE_SIZE,
    page,
  });
}

/** The account's member rows, deleted ones too, newest first, at most `limit`. */
export async function membersOfAccount(
  accountId: string | null,
  limit: number,
): Promise<AccountMemberModel[]> {
  const page = await DBProvider.db.list(AccountMemberModel, {
    where: 'accountId = ?',
    arguments: [accountId],
    orderBy: 'createdAt DESC',
    perPage: limit,
  });
  return page.items;
}

/** The live members of the account other than the user, by first name, at most 50. */
export async function otherLiveMembers(
  accountId: string | null,
  userId: string | null,
): Promise<AccountMemberModel[]> {
  const page = await DBProvider.db.list(AccountMemberModel, {
    where: `accountId = ? AND userId != ? AND ${LIVE_ROW}`,
    arguments: [accountId, userId],
    orderBy: 'firstName ASC',
    perPage: 50,
  });
  return page.items;
}

/** The member row of that id, deleted or not, or none. */
export function memberById(id: string): Promise<AccountMemberModel | null> {
  return DBProvider.db.get(AccountMemberModel, id);
}
