import { ApiException } from '../../exceptions/api-exception';
import { AccountMemberModel } from '../../models/account/account-member-model';
import { JoinType } from '../../models/enums/join-type';
import { AvatarMixin } from '../../models/user/avatar-mixin';
import type { SqlParam } from '../../platform/sql/sql-database';
import { DBProvider } from '../../resources/db/db-provider';
import { UserRepository } from '../../resources/user-repository';
import { Bloc } from '../bloc';
import type { Page } from '../paged/paged-fetch';
import { PagedFetch } from '../paged/paged-fetch';
import { MemberFetch, type MemberEvent } from './member-event';
import { MembersError, MembersLoaded, MembersNotLoaded, type MemberState } from './member-state';
import type { MemberType } from './member-type';

const pageSize = 25;

const notDeleted = '(AccountMembers.isDeleted = 0 OR AccountMembers.isDeleted is NULL) ';

/**
 * A list of people from the local member table, page by page in first-name order: of the
 * user's own account, or the owners of the accounts shared with the user. A failed fetch logs
 * nothing; the screens show the error state.
 */
export abstract class MemberBloc extends Bloc<MemberEvent, MemberState> {
  private query: string | null = null;
  private readonly paged = new PagedFetch<AccountMemberModel, MemberState, MembersLoaded>({
    notLoaded: MembersNotLoaded.instance,
    loaded: (page, members, hasReachedMax, reloaded) =>
      new MembersLoaded(page, members, hasReachedMax, reloaded),
    error: (failure) => new MembersError(failure instanceof ApiException ? failure.code : null),
    errorText: null,
    query: (page) => this.page(page),
  });

  protected constructor(
    blocName: string,
    readonly memberType: MemberType,
    private readonly users: UserRepository = new UserRepository(),
  ) {
    super(blocName, MembersNotLoaded.instance);
    this.on(
      MemberFetch,
      (event, emit) => {
        this.query = event.query;
        return this.paged.fetch(event.reload, emit, () => this.state);
      },
      'sequential',
    );
  }

  private async page(page: number): Promise<Page<AccountMemberModel>> {
    const user = await this.users.getUser();
    if (user === null || user.isAnonymous === true) {
      throw new Error('MemberBloc: no signed-in user');
    }
    const ownAccountId = user.myAccount?.accountId ?? null;
    let where = notDeleted;
    const args: SqlParam[] = [];
    if (this.memberType === 'sharing') {
      where += 'AND AccountMembers.accountId = ? AND AccountMembers.userId != ? ';
      args.push(ownAccountId, user.id);
    } else {
      if (ownAccountId === null) throw new Error('MemberBloc: the user has no own account');
      where +=
        'AND AccountMembers.accountId != ? AND AccountMembers.userId != ? AND AccountMembers.isOwner = 1 ';
      args.push(ownAccountId, user.id);
    }
    const query = this.query?.trim().toLowerCase() ?? '';
    if (query !== '') {
      where +=
        'AND (LOWER(AccountMembers.firstName) LIKE ? OR LOWER(AccountMembers.lastName) LIKE ?) ';
      args.push(`%${query}%`, `%${query}%`);
    }
    const found = await DBProvider.db.joinList(AccountMemberModel, {
      joinTable: 'Accounts',
      joinType: JoinType.innerJoin,
      joinCondition:
        'AccountMembers.accountId = Accounts.id AND (Accounts.isDeleted = 0 OR Accounts.isDeleted is NULL)',
      columns: ['AccountMembers.*'],
      distinct: true,
      where,
      arguments: args,
      orderBy: 'AccountMembers.firstName ASC',
      perPage: pageSize,
      page,
    });
    for (const member of found.items) await AvatarMixin.setAvatar(member);
    return { page: found.page, items: found.items };
  }
}
