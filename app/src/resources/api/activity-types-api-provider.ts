import { apiListResponse } from 'lumo-core/resources/api/api-list-response';
import { apiModelResponse } from 'lumo-core/resources/api/api-model-response';
import { apiPath } from 'lumo-core/resources/api/api-path';
import { ApiProvider } from 'lumo-core/resources/api/api-provider';
import { pagingQuery } from 'lumo-core/resources/api/paging-query';
import { ActivityTypeListModel } from '../../models/activity-type/activity-type-list-model';
import { ActivityTypeModel } from '../../models/activity-type/activity-type-model';

/** The custom activity types of an account. */
export class ActivityTypesApiProvider {
  /** One page of the account's records changed since `since` (0 for all). */
  async getActivityTypes(
    accountId: string,
    nextPage: string | null | undefined,
    since: number,
  ): Promise<ActivityTypeListModel> {
    const path = apiPath`/v1/accounts/${accountId}/types` + pagingQuery(nextPage, since);
    const response = await new ApiProvider(path).get();
    return apiListResponse(response, ActivityTypeListModel.fromJson, 'ActivityTypeListModel');
  }

  /** The record as the backend stored it; null when it answered without content. */
  async addActivityType(
    accountId: string,
    type: ActivityTypeModel,
  ): Promise<ActivityTypeModel | null> {
    const path = apiPath`/v1/accounts/${accountId}/types`;
    const response = await new ApiProvider(path).post(type.toJson());
    return apiModelResponse(response, ActivityTypeModel.fromJson, 'ActivityTypeModel');
  }
}
