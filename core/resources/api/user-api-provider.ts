import type { JsonMap } from '../../models/json/json-map';
import type { ListItemsModel } from '../../models/list-items-model';
import type { ListModel } from '../../models/list-model';
import type { Model } from '../../models/model';
import { UserModel } from '../../models/user/user-model';
import { apiDeleteResponse } from './api-delete-response';
import { apiListItemsResponse } from './api-list-items-response';
import { apiModelResponse } from './api-model-response';
import { ApiProvider } from './api-provider';

/** The signed-in user's profile and reminders at the main backend. */
export class UserApiProvider {
  /**
   * Saves the profile; answers the user as the backend stored it. The cloud credentials and the
   * access token stay on the device: the backend knows the caller from the signature, and the
   * body would otherwise carry them into the debug log.
   */
  async updateUser(user: UserModel): Promise<UserModel | null> {
    const response = await new ApiProvider('/v1/user').patch(profileJson(user));
    return apiModelResponse(response, UserModel.fromJson, 'UserModel');
  }

  async deleteUser(): Promise<void> {
    apiDeleteResponse(await new ApiProvider('/v1/user').delete(), 'UserModel');
  }

  /** Pushes a page of the user's reminders; answers the ids accepted and refused. */
  async addUserReminders(reminders: ListModel<Model>): Promise<ListItemsModel> {
    const response = await new ApiProvider('/v1/user/reminders/batch').post(reminders.toJson());
    return apiListItemsResponse(response);
  }
}

function profileJson(user: UserModel): JsonMap {
  const { credentials: _credentials, accessToken: _accessToken, ...profile } = user.toJson();
  return profile;
}
