import type { ListItemsModel } from 'lumo-core/models/list-items-model';
import { apiListItemsResponse } from 'lumo-core/resources/api/api-list-items-response';
import { apiListResponse } from 'lumo-core/resources/api/api-list-response';
import { apiPath } from 'lumo-core/resources/api/api-path';
import { ApiProvider } from 'lumo-core/resources/api/api-provider';
import { pagingQuery } from 'lumo-core/resources/api/paging-query';
import { VendorListModel } from '../../models/vendor/vendor-list-model';

/** The places an account keeps on file (a clinic, a nursery), pushed in pages. */
export class VendorsApiProvider {
  /** One page of the account's places changed since `since` (0 for all). */
  async getVendors(
    accountId: string,
    nextPage: string | null | undefined,
    since: number,
  ): Promise<VendorListModel> {
    const path = apiPath`/v1/accounts/${accountId}/vendors` + pagingQuery(nextPage, since);
    const response = await new ApiProvider(path).get();
    return apiListResponse(response, VendorListModel.fromJson, 'VendorListModel');
  }

  async addVendors(accountId: string, page: VendorListModel): Promise<ListItemsModel> {
    const path = apiPath`/v1/accounts/${accountId}/vendors/batch`;
    const response = await new ApiProvider(path).post(page.toJson());
    return apiListItemsResponse(response);
  }
}
