import type { CredentialsModel } from '../../models/user/credentials-model';

/** The four credential values the feed signs with, each present. */
export interface FeedCredentials {
  identityId: string;
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
}

/**
 * The credentials' values for the feed.
 *
 * @throws Error naming the first missing value; the values themselves are never in it.
 */
export function feedCredentials(credentials: CredentialsModel): FeedCredentials {
  const { identityId, accessKeyId, secretAccessKey, sessionToken } = credentials;
  const missing = Object.entries({ identityId, accessKeyId, secretAccessKey, sessionToken }).find(
    ([, value]) => !value,
  );
  if (missing !== undefined) throw new Error(`MQTT: the credentials lack ${missing[0]}`);
  return {
    identityId: identityId!,
    accessKeyId: accessKeyId!,
    secretAccessKey: secretAccessKey!,
    sessionToken: sessionToken!,
  };
}
