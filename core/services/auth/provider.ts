import { Log } from '../../common/log';
import { detach } from '../../common/detach';
import { ApiException } from '../../exceptions/api-exception';
import { InternetConnectionException } from '../../exceptions/internet-connection-exception';
import { WrongCodeException } from '../../exceptions/wrong-code-exception';
import { SignInException } from '../../exceptions/sign-in-exception';
import type { AccountModel } from '../../models/account/account-model';
import { CredentialsModel } from '../../models/user/credentials-model';
import type { User, UserPoolAttribute } from '../../models/user/user';
import type { UserModel } from '../../models/user/user-model';
import { AuthApiProvider } from '../../resources/api/auth-api-provider';
import { DBProvider } from '../../resources/db/db-provider';
import { UserRepository, type UserReplacement } from '../../resources/user-repository';
import { AnalyticsMixin } from '../analytics/analytics-mixin';
import { stopAllBackgroundWork } from '../background/stop-all-background-work';
import { ConnectivityService } from '../connectivity/connectivity-service';
import { PreferencesService } from '../preferences/preferences-service';
import { RealtimeFeed } from '../realtime/realtime-feed';
import { IntercomService } from '../support-chat/intercom-service';
import { isCognitoError, isNetworkFailure } from './cognito-errors';
import { LoginProvider } from './login-provider';
import { PasswordService } from './password-service';
import { UserPool } from './user-pool';
import { UserService } from './user-service';

/** The challenge the pool's custom flow poses; any other fails the sign-in. */
export const customChallengeName = 'LUMO_CHALLENGE';

/** What the provider asks whether the internet can be reached. */
export interface ConnectionCheck {
  checkConnection(): Promise<boolean>;
}

export interface ProviderOptions {
  /** The pools; those of the deployment settings by default. */
  pool?: UserPool;
  /** The context's connectivity service unless told otherwise. */
  connectivity?: ConnectionCheck;
}

export interface VerifyOptions {
  provider?: LoginProvider | null;
  token?: string | null;
  updateCustomAttributes?: UserPoolAttribute[] | null;
  verificationCode?: string | null;
}

const log = Log.forClass('Provider');

/**
 * Passwordless sign-in through the user pool's custom flow, the identity pool's credentials that
 * sign backend calls, and their refresh. Each instance keeps its own session; instances share
 * only the token store and the stored user.
 */
export class Provider {
  private readonly userRepository = new UserRepository();
  private readonly authApi = new AuthApiProvider();
  private readonly pool: UserPool;
  private readonly connectivity: ConnectionCheck | null;
  private userService: UserService;
  private signedIn = false;
  private initialised = false;
  private lastUser: User | null = null;

  constructor(options: ProviderOptions = {}) {
    this.pool = options.pool ?? UserPool.fromConfig();
    this.connectivity = options.connectivity ?? null;
    this.userService = new UserService(this.pool);
  }

  /** The user the pool reported last in this instance. */
  get poolUser(): User | null {
    return this.lastUser;
  }

  /** Initialises once; again when `force` (reload the session) or `isSigningIn` (start afresh). */
  async init({ force = false, isSigningIn = false } = {}): Promise<void> {
    if (this.initialised && !force && !isSigningIn) return;
    const service = new UserService(this.pool);
    this.userService = service;
    if (isSigningIn) {
      await service.signOut();
      this.signedIn = false;
    }
    try {
      await service.init();
    } catch (error) {
      log.e('Failed to init user service', error);
      if (isCognitoError(error, 'UserNotFoundException')) await this.userRepository.deleteUser();
    }
    this.signedIn = await service.checkAuthenticated();
    this.initialised = true;
  }

  async isLoggedIn(): Promise<boolean> {
    await this.init();
    return this.signedIn;
  }

  /** Renews the session and the stored user's credentials; never throws. */
  async refresh(): Promise<void> {
    try {
      await this.init({ force: true });
      const user = await this.userRepository.getUser();
      if (user === null || user.isAnonymous === true) return;
      await this.getCredentials(user);
    } catch (error) {
      log.e('Error while refreshing credentials', error);
    }
  }

  /** Puts fresh identity-pool credentials and the access token into the user, and saves it. */
  async getCredentials(user: UserModel): Promise<void> {
    // A refresh must not write a user back over a sign-out or another user's sign-in.
    await this.saveCredentials(user, 'same-user');
  }

  private async saveCredentials(user: UserModel, replace: UserReplacement): Promise<void> {
    if (user.isAnonymous === true) return;
    await this.init();
    const credentials = await this.userService.getCredentials();
    if (credentials === null) throw new SignInException('No Cognito Credentials returned');
    user.identityId = credentials.identityId;
    user.credentials = new CredentialsModel(credentials);
    user.accessToken = await this.userService.getAccessToken();
    await this.userRepository.saveUser(user, { replace });
  }

  /**
   * Starts a sign-in: the user (code pending) for the code methods, the signed-in user for the
   * identity providers, null when the pool signed in without a challenge.
   */
  async signUp(
    method: LoginProvider,
    user: UserModel,
    {
      providerUserId = null,
      token = null,
    }: { providerUserId?: string | null; token?: string | null } = {},
  ): Promise<UserModel | null> {
    await this.init({ isSigningIn: true });
    const username = (method === LoginProvider.sms ? user.phone : user.email) ?? '';
    const { signUp, reapplied } = signUpAttributes(method, user, providerUserId);
    try {
      this.lastUser = await this.userService.signUp(
        username,
        PasswordService.generateSecurePassword(),
        signUp,
      );
    } catch (error) {
      if (!isCognitoError(error, 'UsernameExistsException')) throw error;
    }
    const outcome = await this.userService.customAuthFlow(username);
    if (outcome.kind === 'signed-in') {
      this.lastUser = outcome.user;
      return null;
    }
    if (outcome.parameters?.publicChallengeName !== customChallengeName) {
      throw new SignInException(
        `Unexpected challenge ${outcome.challengeName ?? 'without a name'} during sign-in`,
      );
    }
    if (method.needsVerificationCode) return user;
    return this.verify(user, { provider: method, token, updateCustomAttributes: reapplied });
  }

  /** Answers the pending challenge and completes the sign-in; answers the saved user. */
  async verify(user: UserModel, options: VerifyOptions = {}): Promise<UserModel> {
    await this.init();
    const { provider, token, updateCustomAttributes, verificationCode } = options;
    const answer =
      provider != null && token != null ? `${provider.id}::${token}` : (verificationCode ?? null);
    if (answer === null) {
      throw new SignInException('Provider not supported for custom auth verification');
    }
    const poolUser = await this.userService.sendCustomChallengeAnswer(answer);
    if (poolUser === null) {
      // The pool asks again: a mailed code it did not take.
      if (verificationCode != null) throw new WrongCodeException('Cognito user is null');
      throw new SignInException('Cognito user is null');
    }
    this.lastUser = poolUser;
    if (this.userService.hasUser && updateCustomAttributes != null) {
      try {
        await this.userService.updateAttributes(updateCustomAttributes);
      } catch (error) {
        log.e('Error updating cognito user attributes', error);
      }
    }
    user.id = poolUser.id;
    user.username = poolUser.username;
    user.firstName = poolUser.givenName;
    user.lastName = poolUser.familyName;
    detach(AnalyticsMixin.setUserId(user.id), (error) => log.w('Set User Id Error', error));
    const legacyUserId = await PreferencesService.get('legacy_user_id');
    if (typeof legacyUserId === 'string' && legacyUserId !== '') {
      log.i(`Legacy User Found: ${legacyUserId}`);
      user.legacyUserId = legacyUserId;
    }
    await this.credentialsOfNewSession(user);
    let account: AccountModel | null;
    try {
      account = await this.authApi.authorize();
      if (account !== null) {
        await account.save({ isSynced: true });
        adoptAccount(user, account);
      }
    } catch (error) {
      await this.signOut({ deleteData: false });
      log.e('Error while authorizing user', error);
      throw new SignInException('User cannot be authorized on Pawlix', { cause: error });
    }
    await this.userRepository.saveUser(user, { replace: 'any-user' });
    return user;
  }

  /**
   * The stored user, checked with the pools and the main backend when online: renewed credentials
   * and the account's fields, or null when the user is no longer signed in.
   */
  async loggedInUser(): Promise<UserModel | null> {
    const user = await this.userRepository.getUser();
    const connectivity = this.connectivity ?? ConnectivityService.instance;
    if (!(await connectivity.checkConnection())) return user;
    await this.init();
    if (!this.signedIn || user === null || user.isAnonymous === true) return null;
    try {
      await this.getCredentials(user);
      try {
        const account = await this.authApi.validate();
        if (account !== null) {
          adoptAccount(user, account);
          user.email = account.user?.email ?? null;
        }
        await this.userRepository.saveUser(user, { replace: 'same-user' });
      } catch (error) {
        if (!isOffline(error)) {
          log.e('Error while validating user - 1', error);
          throw new SignInException('User cannot be authorized', { cause: error });
        }
        log.w('Error while validating user', error);
      }
      return user;
    } catch (error) {
      log.e('Error while validating user - 2', error);
      if (
        isCognitoError(error, 'NotAuthorizedException') &&
        error instanceof Error &&
        error.message.includes('Invalid login token. Token expired')
      ) {
        await this.userRepository.deleteUser();
      }
      return null;
    }
  }

  /** The stored user. */
  get user(): Promise<UserModel | null> {
    return this.userRepository.getUser();
  }

  /**
   * Signs out: background work and the realtime feed stop first, so nothing of the user is
   * written back after; then the stored user, the pool's tokens and (by default) the local
   * data go, and the support chat forgets the user. A failure to stop the work or the feed is
   * logged and the sign-out goes on: the user must not stay stored because a worker would not
   * stop.
   */
  async signOut({ deleteData = true }: { deleteData?: boolean } = {}): Promise<void> {
    await this.init();
    try {
      await stopAllBackgroundWork();
    } catch (error) {
      log.e('Stopping the background work failed; signing out all the same', error);
    }
    try {
      await RealtimeFeed.instance.disconnect();
    } catch (error) {
      log.e('Stopping the realtime feed failed; signing out all the same', error);
    }
    await this.userRepository.deleteUser();
    await this.userService.signOut();
    if (deleteData) await DBProvider.db.signOut();
    await IntercomService.instance.logout();
  }

  /**
   * Exchanges the new session for credentials; a lost network fails the sign-in as offline
   * rather than answer a user that was never saved.
   */
  private async credentialsOfNewSession(user: UserModel): Promise<void> {
    try {
      // Stored before "/v1/auth", whose request is signed with the stored credentials.
      await this.saveCredentials(user, 'any-user');
    } catch (error) {
      if (isNetworkFailure(error)) {
        log.d('Error while authorizing via cognito with SocketException', error);
        throw InternetConnectionException.withMessage('No Internet connection', { cause: error });
      }
      log.e('Error while authorizing via cognito', error);
      throw error;
    }
  }
}

/** The sign-up attributes in the pool's order, and those re-applied after the answer. */
export function signUpAttributes(
  method: LoginProvider,
  user: UserModel,
  providerUserId: string | null,
): { signUp: UserPoolAttribute[]; reapplied: UserPoolAttribute[] } {
  const rows: [string, string | null, boolean, boolean][] = [
    ['custom:current_provider', method.id, true, true],
    ['email', user.email, method !== LoginProvider.sms, false],
    ['phone_number', user.phone, method === LoginProvider.sms, false],
    ['custom:provider', method.id, method.isIdentityProvider, true],
    ['custom:provider_user_id', providerUserId, method.isIdentityProvider, true],
    ['custom:legacy_user_id', user.legacyUserId, true, true],
    ['given_name', user.firstName, true, false],
    ['family_name', user.lastName, true, false],
  ];
  const kept = rows.filter(([, value, applies]) => applies && value !== null && value !== '');
  const attribute = ([name, value]: (typeof rows)[number]) => ({ name, value: value as string });
  return {
    signUp: kept.map(attribute),
    reapplied: method.isIdentityProvider
      ? kept.filter(([, , , again]) => again).map(attribute)
      : [],
  };
}

function adoptAccount(user: UserModel, account: AccountModel): void {
  user.myAccount = account.userAccount;
  user.avatar = account.user?.avatar ?? null;
  user.lastAccount = account.user?.lastAccount ?? null;
  user.lastProfile = account.user?.lastProfile ?? null;
}

/**
 * A validation that got no answer, or the backend's failure (5xx), is taken as offline: the
 * stored user stays signed in, as the store and the background work see it.
 */
function isOffline(error: unknown): boolean {
  if (error instanceof InternetConnectionException) return true;
  return error instanceof ApiException && error.code !== null && error.code >= 500;
}
