/*
 * Turns calls about one child's activities into requests under that child's path and maps the
 * answers to models. Reads go page by page: the caller hands the `nextPage` of one page back in to
 * get the following one. Writes send a single record or a whole page of them. No state is kept
 * between calls.
 */
import type { ListItemsModel } from 'lumo-core/models/list-items-model';
import { apiListItemsResponse } from 'lumo-core/resources/api/api-list-items-response';
import { apiListResponse } from 'lumo-core/resources/api/api-list-response';
import { apiModelResponse } from 'lumo-core/resources/api/api-model-response';
import { apiPath } from 'lumo-core/resources/api/api-path';
import { ApiProvider } from 'lumo-core/resources/api/api-provider';
import { pagingQuery } from 'lumo-core/resources/api/paging-query';
import { ActivityListModel } from '../../models/activity/activity-list-model';
import { ActivityModel } from '../../models/activity/activity-model';

/** The activities logged for one child of an account. */
export class ActivitiesApiProvider {
  /** One page of the child's activities changed since `since` (0 for all). */
  async getActivities(
    accountId: string,
    childId: string,
    nextPage: string | null | undefined,
    since: number,
  ): Promise<ActivityListModel> {
    const path =
      apiPath`/v1/accounts/${accountId}/children/${childId}/activities` +
      pagingQuery(nextPage, since);
    const response = await new ApiProvider(path).get();
    return apiListResponse(response, ActivityListModel.fromJson, 'ActivityListModel');
  }

  /** The activity as the backend stored it; null when it answered without content. */
  async addActivity(
    accountId: string,
    childId: string,
    activity: ActivityModel,
  ): Promise<ActivityModel | null> {
    const path = apiPath`/v1/accounts/${accountId}/children/${childId}/activities`;
    const response = await new ApiProvider(path).post(activity.toJson());
    return apiModelResponse(response, ActivityModel.fromJson, 'ActivityModel');
  }

  /**
   * Pushes a page of activities in one request. The answer sorts the ids into `success` and
   * `error`, so one refused record does not fail the others, and a call that resolves may still
   * name refusals the caller has to read.
   */
  async addActivities(
    accountId: string,
    childId: string,
    page: ActivityListModel,
  ): Promise<ListItemsModel> {
    const path = apiPath`/v1/accounts/${accountId}/children/${childId}/activities/batch`;
    const response = await new ApiProvider(path).post(page.toJson());
    return apiListItemsResponse(response);
  }
}
