import { makeUser } from 'lumo-core/models/testing/make-user';
import { CredentialsModel } from 'lumo-core/models/user/credentials-model';
import { UserAccountModel } from 'lumo-core/models/user/user-account-model';
import type { UserModel } from 'lumo-core/models/user/user-model';

/** The account two members' devices share in the sync tests. */
export const syncAccountId = '0d3b0a4e-7c1f-4a55-9a0e-000000000001';

/** Member `n` of the shared account, with credentials of their own. */
export function syncMember(n: number): UserModel {
  const identityId = `eu-west-1:identity-${n}`;
  return makeUser({
    id: `user-${n}`,
    identityId,
    credentials: new CredentialsModel({
      identityId,
      accessKeyId: `ASIATWODEVICES000${n}`,
      secretAccessKey: `two-devices-secret-${n}`,
      sessionToken: `two-devices-session-${n}`,
    }),
    myAccount: new UserAccountModel({
      id: `ua-${n}`,
      accountId: syncAccountId,
      userId: `user-${n}`,
    }),
  });
}
