import { apiListResponse } from 'lumo-core/resources/api/api-list-response';
import { apiModelResponse } from 'lumo-core/resources/api/api-model-response';
import { apiPath } from 'lumo-core/resources/api/api-path';
import { ApiProvider } from 'lumo-core/resources/api/api-provider';
import { pagingQuery } from 'lumo-core/resources/api/paging-query';
import { ActivityOptionListModel } from '../../models/activity-option/activity-option-list-model';
import { ActivityOptionModel } from '../../models/activity-option/activity-option-model';

/** The options an account's members pick from when logging an activity. */
export class ActivityOptionsApiProvider {
  /** One page of the account's records changed since `since` (0 for all). */
  async getActivityOptions(
    accountId: string,
    nextPage: string | null | undefined,
    since: number,
  ): Promise<ActivityOptionListModel> {
    const path = apiPath`/v1/accounts/${accountId}/options` + pagingQuery(nextPage, since);
    const response = await new ApiProvider(path).get();
    return apiListResponse(response, ActivityOptionListModel.fromJson, 'ActivityOptionListModel');
  }

  /** The record as the backend stored it; null when it answered without content. */
  async addActivityOption(
    accountId: string,
    option: ActivityOptionModel,
  ): Promise<ActivityOptionModel | null> {
    const path = apiPath`/v1/accounts/${accountId}/options`;
    const response = await new ApiProvider(path).post(option.toJson());
    return apiModelResponse(response, ActivityOptionModel.fromJson, 'ActivityOptionModel');
  }
}
