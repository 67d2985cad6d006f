import { CognitoIdentityClient } from '@aws-sdk/client-cognito-identity';
import { CognitoIdentityProviderClient } from '@aws-sdk/client-cognito-identity-provider';
import { ConfigStore } from '../../common/config/config-store';

/** Where the identity provider is and which of its pools the app uses. */
export interface UserPoolSettings {
  userPoolId: string;
  clientId: string;
  identityPoolId: string;
  /** The providers' address; empty for the service's own. */
  endpoint: string;
}

// A call that cannot finish in this time fails like a lost connection rather than hold sign-in.
const requestTimeoutMs = 30_000;
const connectionTimeoutMs = 10_000;

/** The user pool and identity pool clients, built once for a `Provider`. */
export class UserPool {
  readonly region: string;
  readonly client: CognitoIdentityProviderClient;
  readonly identityClient: CognitoIdentityClient;

  constructor(readonly settings: UserPoolSettings) {
    // A pool id is its region, "_" and its name.
    this.region = settings.userPoolId.split('_')[0] ?? '';
    const shared = {
      region: this.region,
      requestHandler: { requestTimeout: requestTimeoutMs, connectionTimeout: connectionTimeoutMs },
      ...(settings.endpoint === '' ? {} : { endpoint: settings.endpoint }),
    };
    this.client = new CognitoIdentityProviderClient(shared);
    this.identityClient = new CognitoIdentityClient(shared);
  }

  /** The pools of the deployment settings. */
  static fromConfig(): UserPool {
    return new UserPool({
      userPoolId: ConfigStore.get('COGNITO_USER_POOL_ID'),
      clientId: ConfigStore.get('COGNITO_USER_POOL_CLIENT_ID'),
      identityPoolId: ConfigStore.get('COGNITO_IDENTITY_POOL_ID'),
      endpoint: ConfigStore.getOr('COGNITO_ENDPOINT', ''),
    });
  }

  /** The key of this pool's ID tokens among the identity pool's logins. */
  get loginKey(): string {
    return `cognito-idp.${this.region}.amazonaws.com/${this.settings.userPoolId}`;
  }
}
