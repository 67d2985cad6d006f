import type * as IdentitySdk from '@aws-sdk/client-cognito-identity';
import type * as ProviderSdk from '@aws-sdk/client-cognito-identity-provider';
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

/** The pools' clients, with the SDK modules whose commands they send. */
export interface UserPoolClients {
  provider: typeof ProviderSdk;
  client: ProviderSdk.CognitoIdentityProviderClient;
  identity: typeof IdentitySdk;
  identityClient: IdentitySdk.CognitoIdentityClient;
}

/** The user pool and identity pool clients, built once for a `Provider`. */
export class UserPool {
  readonly region: string;
  private loaded: Promise<UserPoolClients> | null = null;

  constructor(readonly settings: UserPoolSettings) {
    // A pool id is its region, "_" and its name.
    this.region = settings.userPoolId.split('_')[0] ?? '';
  }

  /**
   * The clients, built on the first call: the SDK is large and a start with a stored session
   * seldom needs it, so it loads only when a call to the pools is made.
   */
  clients(): Promise<UserPoolClients> {
    // A load that failed (the browser offline when the SDK's code was first asked for) is
    // tried again on the next call rather than kept as the answer for good.
    this.loaded ??= this.build().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }

  /** The SDK's two modules, loaded on demand. */
  protected loadSdks(): Promise<[typeof ProviderSdk, typeof IdentitySdk]> {
    return Promise.all([
      import('@aws-sdk/client-cognito-identity-provider'),
      import('@aws-sdk/client-cognito-identity'),
    ]);
  }

  private async build(): Promise<UserPoolClients> {
    const [provider, identity] = await this.loadSdks();
    const shared = {
      region: this.region,
      requestHandler: { requestTimeout: requestTimeoutMs, connectionTimeout: connectionTimeoutMs },
      ...(this.settings.endpoint === '' ? {} : { endpoint: this.settings.endpoint }),
    };
    return {
      provider,
      client: new provider.CognitoIdentityProviderClient(shared),
      identity,
      identityClient: new identity.CognitoIdentityClient(shared),
    };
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
