/*
 * Reads and writes the access rows of one account on the main backend. Reading fetches a single
 * page, so a caller wanting all rows passes each answer's cursor into the next call; writing posts
 * a page of rows as one batch.
 */
import { ItemUserAccountListModel } from '../../models/item-access/item-user-account-list-model';
import type { ListItemsModel } from '../../models/list-items-model';
import { apiListItemsResponse } from './api-list-items-response';
import { apiListResponse } from './api-list-response';
import { apiPath } from './api-path';
import { ApiProvider } from './api-provider';
import { pagingQuery } from './paging-query';

/** Which members of an account may see which of its items (children). */
export class ItemUserAccountsApiProvider {
  /** One page of the account's access rows changed since `since` (0 for all). */
  async getItemUserAccounts(
    accountId: string,
    nextPage: string | null | undefined,
    since: number,
  ): Promise<ItemUserAccountListModel> {
    // For account "a1", no cursor and since 0 this gives
    // "/v1/accounts/a1/item-user-accounts?timestamp=0&nextPage=&perPage=20": a zero is still sent,
    // as pagingQuery drops the timestamp only when it is undefined.
    const path =
      apiPath`/v1/accounts/${accountId}/item-user-accounts` + pagingQuery(nextPage, since);
    const response = await new ApiProvider(path).get();
    return apiListResponse(response, ItemUserAccountListModel.fromJson, 'ItemUserAccountListModel');
  }

  /**
   * The backend can refuse single rows of a batch it otherwise takes, so a resolved call still
   * needs its `error` ids looked at.
   */
  async addItemUserAccounts(
    accountId: string,
    page: ItemUserAccountListModel,
  ): Promise<ListItemsModel> {
    const path = apiPath`/v1/accounts/${accountId}/item-user-accounts/batch`;
    const response = await new ApiProvider(path).post(page.toJson());
    return apiListItemsResponse(response);
  }
}
