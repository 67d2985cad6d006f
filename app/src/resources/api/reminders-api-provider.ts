import { apiListResponse } from 'lumo-core/resources/api/api-list-response';
import { apiModelResponse } from 'lumo-core/resources/api/api-model-response';
import { apiPath } from 'lumo-core/resources/api/api-path';
import { ApiProvider } from 'lumo-core/resources/api/api-provider';
import { pagingQuery } from 'lumo-core/resources/api/paging-query';
import { ReminderListModel } from '../../models/reminder/reminder-list-model';
import { ReminderModel } from '../../models/reminder/reminder-model';

/**
 * The signed-in user's reminders. They belong to the user, not to an account, so that they
 * follow the user from account to account; the push goes through the user's own batch call.
 */
export class RemindersApiProvider {
  /** One page of the user's reminders changed since `since` (0 for all). */
  async getUserReminders(
    nextPage: string | null | undefined,
    since: number,
  ): Promise<ReminderListModel> {
    const path = '/v1/user/reminders' + pagingQuery(nextPage, since);
    const response = await new ApiProvider(path).get();
    return apiListResponse(response, ReminderListModel.fromJson, 'ReminderListModel');
  }

  /** One reminder of the user's; null when the backend answered without content. */
  async getUserReminder(reminderId: string): Promise<ReminderModel | null> {
    const path = apiPath`/v1/user/reminders/${reminderId}`;
    const response = await new ApiProvider(path).get();
    return apiModelResponse(response, ReminderModel.fromJson, 'ReminderModel');
  }
}
