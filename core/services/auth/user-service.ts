import type { AuthenticationResultType } from '@aws-sdk/client-cognito-identity-provider';
import { Log } from '../../common/log';
import { User, type UserPoolAttribute } from '../../models/user/user';
import { platform } from '../context/services';
import { isCognitoError } from './cognito-errors';
import { GoogleSignInClient } from './google-sign-in-client';
import { CognitoTokenStore } from './cognito-token-store';
import { isSessionValid, type SessionTokens } from './session-tokens';
import type { UserPool } from './user-pool';

/** Temporary cloud credentials of the identity pool. */
export interface IdentityCredentials {
  identityId: string;
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
}

/** What starting the custom flow gave: a session at once, or a challenge to answer. */
export type CustomAuthOutcome =
  | { kind: 'signed-in'; user: User }
  | { kind: 'challenge'; challengeName: string | null; parameters: Record<string, string> | null };

const log = Log.forClass('UserService');

/**
 * One session of the user pool: the current user, its tokens and the identity pool's
 * credentials. A `Provider` makes a new one at each initialisation; the tokens live in the
 * token store, so every instance sees the same signed-in user.
 */
export class UserService {
  private username: string | null = null;
  private tokens: SessionTokens | null = null;
  /** The session of a posed challenge, which its answer must carry. */
  private challengeSession: string | null = null;
  private identityId: string | null = null;
  private readonly store: CognitoTokenStore;

  constructor(private readonly pool: UserPool) {
    this.store = new CognitoTokenStore(pool.settings.clientId);
  }

  /**
   * Loads the last signed-in user and its tokens from the token store, renewing them with the
   * refresh token when they have expired. Answers whether a user was found.
   */
  async init(): Promise<boolean> {
    const username = await this.store.lastUser();
    if (username === null) return false;
    this.username = username;
    const tokens = await this.store.tokens(username);
    if (tokens === null) return true;
    this.tokens = isSessionValid(tokens, platform().clock.now())
      ? tokens
      : await this.renew(tokens);
    return true;
  }

  /** A current user with a session that is still valid. */
  checkAuthenticated(): Promise<boolean> {
    return Promise.resolve(
      this.username !== null &&
        this.tokens !== null &&
        isSessionValid(this.tokens, platform().clock.now()),
    );
  }

  async signUp(username: string, password: string, attributes: UserPoolAttribute[]): Promise<User> {
    const { client, provider } = await this.pool.clients();
    const answer = await client.send(
      new provider.SignUpCommand({
        ClientId: this.pool.settings.clientId,
        Username: username,
        Password: password,
        UserAttributes: attributes.map(({ name, value }) => ({ Name: name, Value: value })),
      }),
    );
    return new User({ id: answer.UserSub ?? null, username });
  }

  /** Starts the pool's custom flow for the user name, with no extra parameters. */
  async customAuthFlow(username: string): Promise<CustomAuthOutcome> {
    this.username = username;
    this.challengeSession = null;
    let answer;
    const { client, provider } = await this.pool.clients();
    try {
      answer = await client.send(
        new provider.InitiateAuthCommand({
          ClientId: this.pool.settings.clientId,
          AuthFlow: 'CUSTOM_AUTH',
          AuthParameters: { USERNAME: username },
        }),
      );
    } catch (error) {
      // An unconfirmed user counts as signed in only with a valid session already in hand.
      if (
        !isCognitoError(error, 'UserNotConfirmedException') ||
        !(await this.checkAuthenticated())
      ) {
        throw error;
      }
      return { kind: 'signed-in', user: await this.readUser() };
    }
    this.tokens = null;
    if (answer.AuthenticationResult !== undefined) {
      await this.adopt(answer.AuthenticationResult);
      return { kind: 'signed-in', user: await this.readUser() };
    }
    this.challengeSession = answer.Session ?? null;
    return {
      kind: 'challenge',
      challengeName: answer.ChallengeName ?? null,
      parameters: answer.ChallengeParameters ?? null,
    };
  }

  /**
   * Answers the posed challenge; the user when the answer opened a session, null when the pool
   * posed the challenge again (a wrong code it still lets the user retry).
   */
  async sendCustomChallengeAnswer(answer: string): Promise<User | null> {
    if (this.username === null || this.challengeSession === null) return null;
    const { client, provider } = await this.pool.clients();
    const result = await client.send(
      new provider.RespondToAuthChallengeCommand({
        ClientId: this.pool.settings.clientId,
        ChallengeName: 'CUSTOM_CHALLENGE',
        Session: this.challengeSession,
        ChallengeResponses: { USERNAME: this.username, ANSWER: answer },
      }),
    );
    this.challengeSession = result.Session ?? null;
    if (result.AuthenticationResult === undefined) return null;
    await this.adopt(result.AuthenticationResult);
    if (!(await this.checkAuthenticated())) return null;
    return this.readUser();
  }

  /** Whether a user is loaded (signed in, or with a challenge pending). */
  get hasUser(): boolean {
    return this.username !== null;
  }

  async updateAttributes(attributes: UserPoolAttribute[]): Promise<void> {
    if (this.tokens === null) throw new Error('no session to update the attributes of');
    const { client, provider } = await this.pool.clients();
    await client.send(
      new provider.UpdateUserAttributesCommand({
        AccessToken: this.tokens.accessToken,
        UserAttributes: attributes.map(({ name, value }) => ({ Name: name, Value: value })),
      }),
    );
  }

  /** Exchanges the session's ID token for the identity pool's credentials; null without a session. */
  async getCredentials(): Promise<IdentityCredentials | null> {
    if (this.username === null || this.tokens === null) return null;
    const logins = { [this.pool.loginKey]: this.tokens.idToken };
    const identityPoolId = this.pool.settings.identityPoolId;
    const { identityClient, identity } = await this.pool.clients();
    this.identityId ??=
      (
        await identityClient.send(
          new identity.GetIdCommand({ IdentityPoolId: identityPoolId, Logins: logins }),
        )
      ).IdentityId ?? null;
    if (this.identityId === null) return null;
    const { Credentials: credentials } = await identityClient.send(
      new identity.GetCredentialsForIdentityCommand({
        IdentityId: this.identityId,
        Logins: logins,
      }),
    );
    if (!credentials?.AccessKeyId || !credentials.SecretKey || !credentials.SessionToken)
      return null;
    return {
      identityId: this.identityId,
      accessKeyId: credentials.AccessKeyId,
      secretAccessKey: credentials.SecretKey,
      sessionToken: credentials.SessionToken,
    };
  }

  getAccessToken(): Promise<string | null> {
    return Promise.resolve(this.tokens?.accessToken ?? null);
  }

  /**
   * Forgets the identity pool's identity, and signs the loaded user out (its tokens leave the
   * store, its refresh token is revoked); without one, signs the Google client out.
   */
  async signOut(): Promise<void> {
    this.identityId = null;
    if (this.username === null) {
      await this._signOutSSO();
      return;
    }
    const refreshToken = this.tokens?.refreshToken;
    await this.store.clear(this.username);
    this.username = null;
    this.tokens = null;
    this.challengeSession = null;
    if (refreshToken !== undefined) await this.revoke(refreshToken);
  }

  async _signOutSSO(): Promise<void> {
    try {
      const google = GoogleSignInClient.instance;
      await google.signOut();
      await google.disconnect();
    } catch (error) {
      if (error instanceof Error && error.message.includes('Failed to disconnect')) return;
      log.w('Google Sign Out Error', error);
    }
  }

  private async renew(tokens: SessionTokens): Promise<SessionTokens> {
    const { client, provider } = await this.pool.clients();
    const answer = await client.send(
      new provider.InitiateAuthCommand({
        ClientId: this.pool.settings.clientId,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: tokens.refreshToken },
      }),
    );
    const result = answer.AuthenticationResult;
    if (result?.IdToken === undefined || result.AccessToken === undefined) return tokens;
    const renewed = {
      idToken: result.IdToken,
      accessToken: result.AccessToken,
      refreshToken: result.RefreshToken ?? tokens.refreshToken,
    };
    if (this.username !== null) await this.store.save(this.username, renewed);
    return renewed;
  }

  private async adopt(result: AuthenticationResultType): Promise<void> {
    if (!result.IdToken || !result.AccessToken || !result.RefreshToken || this.username === null) {
      throw new Error('the user pool answered an incomplete session');
    }
    this.tokens = {
      idToken: result.IdToken,
      accessToken: result.AccessToken,
      refreshToken: result.RefreshToken,
    };
    await this.store.save(this.username, this.tokens);
  }

  private async readUser(): Promise<User> {
    if (this.tokens === null) throw new Error('no session to read the user of');
    const { client, provider } = await this.pool.clients();
    const answer = await client.send(
      new provider.GetUserCommand({ AccessToken: this.tokens.accessToken }),
    );
    const attributes = (answer.UserAttributes ?? []).map((a) => ({
      name: a.Name ?? '',
      value: a.Value ?? '',
    }));
    if (answer.Username !== undefined)
      attributes.push({ name: 'username', value: answer.Username });
    return User.fromUserAttributes(attributes);
  }

  private async revoke(refreshToken: string): Promise<void> {
    try {
      const { client, provider } = await this.pool.clients();
      await client.send(
        new provider.RevokeTokenCommand({
          ClientId: this.pool.settings.clientId,
          Token: refreshToken,
        }),
      );
    } catch (error) {
      // The tokens are gone from the device either way; a refresh token the pool still holds
      // expires on its own.
      log.w('Revoke Token Error', error);
    }
  }
}
