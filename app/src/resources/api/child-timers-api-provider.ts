import { apiListResponse } from 'lumo-core/resources/api/api-list-response';
import { apiModelResponse } from 'lumo-core/resources/api/api-model-response';
import { apiPath } from 'lumo-core/resources/api/api-path';
import { ApiProvider } from 'lumo-core/resources/api/api-provider';
import { pagingQuery } from 'lumo-core/resources/api/paging-query';
import { ChildTimerListModel } from '../../models/timer/child-timer-list-model';
import { ChildTimerModel } from '../../models/timer/child-timer-model';

/** The timers running for an account's children, shared so every member sees them. */
export class ChildTimersApiProvider {
  /** One page of the account's timers changed since `since` (0 for all). */
  async getChildTimers(
    accountId: string,
    nextPage: string | null | undefined,
    since: number,
  ): Promise<ChildTimerListModel> {
    const path = apiPath`/v1/accounts/${accountId}/child-timers` + pagingQuery(nextPage, since);
    const response = await new ApiProvider(path).get();
    return apiListResponse(response, ChildTimerListModel.fromJson, 'ChildTimerListModel');
  }

  /** The timer as the backend stored it; null when it answered without content. */
  async addChildTimer(accountId: string, timer: ChildTimerModel): Promise<ChildTimerModel | null> {
    const path = apiPath`/v1/accounts/${accountId}/child-timers`;
    const response = await new ApiProvider(path).post(timer.toJson());
    return apiModelResponse(response, ChildTimerModel.fromJson, 'ChildTimerModel');
  }
}
