import { apiListResponse } from 'lumo-core/resources/api/api-list-response';
import { apiModelResponse } from 'lumo-core/resources/api/api-model-response';
import { apiPath } from 'lumo-core/resources/api/api-path';
import { ApiProvider } from 'lumo-core/resources/api/api-provider';
import { pagingQuery } from 'lumo-core/resources/api/paging-query';
import { ReminderUserListModel } from '../../models/reminder/reminder-user-list-model';
import { ReminderUserModel } from '../../models/reminder/reminder-user-model';

/** The links that share one user's reminder with other members of the account. */
export class ReminderUsersApiProvider {
  /** One page of the account's links changed since `since` (0 for all). */
  async getReminderUsers(
    accountId: string,
    nextPage: string | null | undefined,
    since: number,
  ): Promise<ReminderUserListModel> {
    const path = apiPath`/v1/accounts/${accountId}/reminder-users` + pagingQuery(nextPage, since);
    const response = await new ApiProvider(path).get();
    return apiListResponse(response, ReminderUserListModel.fromJson, 'ReminderUserListModel');
  }

  /** The link as the backend stored it; null when it answered without content. */
  async addReminderUser(
    accountId: string,
    link: ReminderUserModel,
  ): Promise<ReminderUserModel | null> {
    const path = apiPath`/v1/accounts/${accountId}/reminder-users`;
    const response = await new ApiProvider(path).post(link.toJson());
    return apiModelResponse(response, ReminderUserModel.fromJson, 'ReminderUserModel');
  }
}
