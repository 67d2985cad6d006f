import { AccountListModel } from '../../models/account/account-list-model';
import { AccountMemberListModel } from '../../models/account/account-member-list-model';
import { AccountModel } from '../../models/account/account-model';
import { apiListResponse } from './api-list-response';
import { apiModelResponse } from './api-model-response';
import { apiPath } from './api-path';
import { ApiProvider } from './api-provider';
import { pagingQuery } from './paging-query';

/** The accounts the signed-in user belongs to, and their members. */
export class AccountsApiProvider {
  /** One page of the user's accounts; no cursor asks for the first. */
  async getAccounts(nextPage?: string | null): Promise<AccountListModel> {
    const response = await new ApiProvider(`/v1/accounts${pagingQuery(nextPage)}`).get();
    return apiListResponse(response, AccountListModel.fromJson, 'AccountListModel');
  }

  /** One page of an account's members; the member pull passes the previous page's cursor. */
  async getAccountMembers(
    accountId: string,
    nextPage?: string | null,
  ): Promise<AccountMemberListModel> {
    const path = apiPath`/v1/accounts/${accountId}/members` + pagingQuery(nextPage);
    const response = await new ApiProvider(path).get();
    return apiListResponse(response, AccountMemberListModel.fromJson, 'AccountMemberListModel');
  }

  /** The account as the backend stored it; null when it answered without content. */
  async addAccount(account: AccountModel): Promise<AccountModel | null> {
    const response = await new ApiProvider('/v1/accounts').post(account.toJson());
    return apiModelResponse(response, AccountModel.fromJson, 'AccountModel');
  }

  async updateAccount(account: AccountModel): Promise<void> {
    const path = apiPath`/v1/accounts/${account.id}`;
    const response = await new ApiProvider(path).put(account.toJson());
    apiModelResponse(response, AccountModel.fromJson, 'AccountModel');
  }
}
