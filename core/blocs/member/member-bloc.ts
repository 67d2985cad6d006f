/*
 * Answers each `MemberFetch` by keeping its search text and handing over to `PagedFetch`, which
 * calls back into `page` for the rows and builds the states. `page` reads the stored user, asks
 * the local database for one page and sets the avatars before the rows go into a state. What it
 * throws ends up as a `MembersError`.
 */
import { ApiException } from '../../exceptions/api-exception';
import type { AccountMemberModel } from '../../models/account/account-member-model';
import { AvatarMixin } from '../../models/user/avatar-mixin';
import { memberPage } from '../../resources/db/queries/account-members';
import { UserRepository } from '../../resources/user-repository';
import { Bloc } from '../bloc';
import type { Page } from '../paged/paged-fetch';
import { PagedFetch } from '../paged/paged-fetch';
import { MemberFetch, type MemberEvent } from './member-event';
import { MembersError, MembersLoaded, MembersNotLoaded, type MemberState } from './member-state';
import type { MemberType } from './member-type';

/**
 * A list of people from the local member table, page by page in first-name order: of the
 * user's own account, or the owners of the accounts shared with the user. A failed fetch logs
 * nothing; the screens show the error state.
 */
export abstract class MemberBloc extends Bloc<MemberEvent, MemberState> {
  /**
   * The search of the latest event, read by `page`. Each event overwrites it, with null when it
   * has none, so a fetch of a further page must repeat the search of the list it extends.
   */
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
    // Without an own account "shared" fails, while "sharing" goes on with a null id and ends in an
    // empty list.
    if (this.memberType === 'shared' && ownAccountId === null) {
      throw new Error('MemberBloc: the user has no own account');
    }
    // A search for "  BE " becomes "be"; no search becomes an empty text.
    const query = this.query?.trim().toLowerCase() ?? '';
    const found = await memberPage(
      { memberType: this.memberType, ownAccountId, userId: user.id, query },
      page,
    );
    for (const member of found.items) await AvatarMixin.setAvatar(member);
    return { page: found.page, items: found.items };
  }
}
