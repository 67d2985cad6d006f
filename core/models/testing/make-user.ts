import { HeldDateTime } from '../converters/held-date-time';
import { CredentialsModel } from '../user/credentials-model';
import { UserAccountModel } from '../user/user-account-model';
import { UserModel, type UserFields } from '../user/user-model';

/**
 * Secret texts of `makeUser`. Random-looking, so that a test can search log output even for
 * short pieces of them: an error message may quote only a few characters.
 */
export const testSecrets = {
  accessKeyId: 'ASIAQX7K2TESTKEY',
  secretAccessKey: 'sk9Qv2Lm8Zr4Tw6Yp3Nb',
  sessionToken: 'st5Hj8Kd2Xc7Vb4Mn1Qw',
  accessToken: 'at3Fg6Rt9Uy2Io5Pa8Sd',
} as const;

/** A signed-in user with credentials, an access token and an account link. */
export function makeUser(fields: UserFields = {}): UserModel {
  return new UserModel({
    id: 'user-1',
    identityId: 'eu-west-1:identity-1',
    username: 'user-1',
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.com',
    credentials: new CredentialsModel({
      identityId: 'eu-west-1:identity-1',
      accessKeyId: testSecrets.accessKeyId,
      secretAccessKey: testSecrets.secretAccessKey,
      sessionToken: testSecrets.sessionToken,
    }),
    accessToken: testSecrets.accessToken,
    myAccount: new UserAccountModel({
      id: 'ua-1',
      accountId: 'account-1',
      userId: 'user-1',
      isOwner: true,
      lastLogin: HeldDateTime.parse('2024-03-01T09:00:00.000'),
    }),
    isAnonymous: false,
    ...fields,
  });
}
