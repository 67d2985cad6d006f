import { apiListResponse } from 'lumo-core/resources/api/api-list-response';
import { apiModelResponse } from 'lumo-core/resources/api/api-model-response';
import { apiPath } from 'lumo-core/resources/api/api-path';
import { ApiProvider } from 'lumo-core/resources/api/api-provider';
import { pagingQuery } from 'lumo-core/resources/api/paging-query';
import { ActivityChildListModel } from '../../models/activity/activity-child-list-model';
import { ActivityChildModel } from '../../models/activity/activity-child-model';

/** The links of an account's activities to the further children who shared them. */
export class ActivityChildrenApiProvider {
  /** One page of the account's records changed since `since` (0 for all). */
  async getActivityChildren(
    accountId: string,
    nextPage: string | null | undefined,
    since: number,
  ): Promise<ActivityChildListModel> {
    const path =
      apiPath`/v1/accounts/${accountId}/activity-children` + pagingQuery(nextPage, since);
    const response = await new ApiProvider(path).get();
    return apiListResponse(response, ActivityChildListModel.fromJson, 'ActivityChildListModel');
  }

  /** The record as the backend stored it; null when it answered without content. */
  async addActivityChild(
    accountId: string,
    link: ActivityChildModel,
  ): Promise<ActivityChildModel | null> {
    const path = apiPath`/v1/accounts/${accountId}/activity-children`;
    const response = await new ApiProvider(path).post(link.toJson());
    return apiModelResponse(response, ActivityChildModel.fromJson, 'ActivityChildModel');
  }
}
