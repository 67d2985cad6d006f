import { apiListResponse } from 'lumo-core/resources/api/api-list-response';
import { apiModelResponse } from 'lumo-core/resources/api/api-model-response';
import { apiPath } from 'lumo-core/resources/api/api-path';
import { ApiProvider } from 'lumo-core/resources/api/api-provider';
import { pagingQuery } from 'lumo-core/resources/api/paging-query';
import { ChildListModel } from '../../models/child/child-list-model';
import { ChildModel } from '../../models/child/child-model';

/** The children an account's members look after. */
export class ChildrenApiProvider {
  /** One page of the account's children changed since `since` (0 for all). */
  async getChildren(
    accountId: string,
    nextPage: string | null | undefined,
    since: number,
  ): Promise<ChildListModel> {
    const path = apiPath`/v1/accounts/${accountId}/children` + pagingQuery(nextPage, since);
    const response = await new ApiProvider(path).get();
    return apiListResponse(response, ChildListModel.fromJson, 'ChildListModel');
  }

  /** The child as the backend stored it; null when it answered without content. */
  async addChild(accountId: string, child: ChildModel): Promise<ChildModel | null> {
    const path = apiPath`/v1/accounts/${accountId}/children`;
    const response = await new ApiProvider(path).post(child.toJson());
    return apiModelResponse(response, ChildModel.fromJson, 'ChildModel');
  }
}
