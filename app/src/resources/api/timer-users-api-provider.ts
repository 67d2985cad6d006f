import { apiListResponse } from 'lumo-core/resources/api/api-list-response';
import { apiModelResponse } from 'lumo-core/resources/api/api-model-response';
import { apiPath } from 'lumo-core/resources/api/api-path';
import { ApiProvider } from 'lumo-core/resources/api/api-provider';
import { pagingQuery } from 'lumo-core/resources/api/paging-query';
import { TimerUserListModel } from '../../models/timer/timer-user-list-model';
import { TimerUserModel } from '../../models/timer/timer-user-model';

/** The links that say which members a child's timer alerts. */
export class TimerUsersApiProvider {
  /** One page of the account's links changed since `since` (0 for all). */
  async getTimerUsers(
    accountId: string,
    nextPage: string | null | undefined,
    since: number,
  ): Promise<TimerUserListModel> {
    const path = apiPath`/v1/accounts/${accountId}/timer-users` + pagingQuery(nextPage, since);
    const response = await new ApiProvider(path).get();
    return apiListResponse(response, TimerUserListModel.fromJson, 'TimerUserListModel');
  }

  /** The link as the backend stored it; null when it answered without content. */
  async addTimerUser(accountId: string, link: TimerUserModel): Promise<TimerUserModel | null> {
    const path = apiPath`/v1/accounts/${accountId}/timer-users`;
    const response = await new ApiProvider(path).post(link.toJson());
    return apiModelResponse(response, TimerUserModel.fromJson, 'TimerUserModel');
  }
}
