import { AccountModel } from '../../models/account/account-model';
import { InvitationModel } from '../../models/invitation/invitation-model';
import { apiModelResponse } from './api-model-response';
import { apiPath } from './api-path';
import { ApiProvider } from './api-provider';
import type { InvitationMethod } from './invitation-method';

/** Invitations to an account: made by a member, redeemed by the invited user. */
export class InvitationsApiProvider {
  async addInvitation(accountId: string): Promise<InvitationModel | null> {
    const path = apiPath`/v1/accounts/${accountId}/invitations`;
    const body = { account_profile_id: null, sign_in_with_owner_account: null };
    const response = await new ApiProvider(path).post(body);
    return apiModelResponse(response, InvitationModel.fromJson, 'InvitationModel');
  }

  /**
   * Joins the account of the invitation; answers the joined account. A refusal is an
   * `ApiException` whose error body's `key` tells why ("is_redeemed", "cannot_invite_self").
   */
  async redeemInvitation(code: string, method: InvitationMethod): Promise<AccountModel | null> {
    const path = apiPath`/v1/invitations/${code}`;
    const response = await new ApiProvider(path).put({ invitation_method: method });
    return apiModelResponse(response, AccountModel.fromJson, 'AccountModel');
  }
}
