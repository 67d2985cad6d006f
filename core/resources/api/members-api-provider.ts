import { apiDeleteResponse } from './api-delete-response';
import { apiPath } from './api-path';
import { ApiProvider } from './api-provider';

/** Removes a member from an account, or lets the user leave one. */
export class MembersApiProvider {
  async removeMember(accountId: string, userId: string): Promise<void> {
    const path = apiPath`/v1/accounts/${accountId}/members/${userId}`;
    apiDeleteResponse(await new ApiProvider(path).delete(), 'UserAccountModel');
  }
}
