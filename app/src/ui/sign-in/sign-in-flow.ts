import { AuthenticationStatusChanged } from 'lumo-core/blocs/authentication/authentication-event';
import { ChangeNotifier } from 'lumo-core/common/change-notifier';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { SignInException } from 'lumo-core/exceptions/sign-in-exception';
import { WrongCodeException } from 'lumo-core/exceptions/wrong-code-exception';
import { UserModel } from 'lumo-core/models/user/user-model';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { isCognitoError } from 'lumo-core/services/auth/cognito-errors';
import type { GoogleSignInClient } from 'lumo-core/services/auth/google-sign-in-client';
import { LoginProvider } from 'lumo-core/services/auth/login-provider';
import type { Provider } from 'lumo-core/services/auth/provider';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { splitDisplayName } from './split-display-name';

/** The two steps: the Google button and e-mail form, then the code. */
export type SignInStep = 'SignIn' | 'Verify';

/**
 * What failed in a way the field messages cannot tell: shown under the form. Too many wrong
 * codes lock the address out for a while, whichever step meets it. "wrong-code": the code was
 * not the mailed one; "code-ended": the code's sign-in has ended (too many wrong tries, or too
 * old), so only a new code can sign in.
 */
export type SignInFailure =
  'sign-in' | 'resend' | 'too-many-attempts' | 'wrong-code' | 'code-ended';

/** The first step's form as typed, once its fields are valid. */
export interface EmailForm {
  firstName: string;
  lastName: string;
  email: string;
}

export interface SignInFlowOptions {
  provider: Pick<Provider, 'signUp' | 'verify'>;
  authBloc: { add(event: AuthenticationStatusChanged): void };
  google: Pick<GoogleSignInClient, 'signIn'>;
  onLogin?: () => unknown;
  /** Only true runs `onLogin`. */
  callOnLogin?: boolean;
  /** Closes the screen with true; called once a sign-in has completed. */
  completed: () => void;
}

const log = Log.forClass('SignInScreen');

/** The failure to show for an error: a lockout says so, anything else is `otherwise`. */
function failureOf(error: unknown, otherwise: SignInFailure | null): SignInFailure | null {
  return isCognitoError(error, 'TooManyFailedAttemptsException') ? 'too-many-attempts' : otherwise;
}

/**
 * The sign-in screen's state and steps, apart from its drawing: an e-mail sign-in with a
 * mailed code, or a Google sign-in, each completed by telling the app-wide authentication.
 */
export class SignInFlow extends ChangeNotifier {
  step: SignInStep = 'SignIn';
  busy = false;
  /** Which first-step button spins; stays recorded after `busy` clears, for the analytics. */
  busyMethod: LoginProvider = LoginProvider.email;
  resendBusy = false;
  failure: SignInFailure | null = null;
  /** Counts the changes, for a screen that re-renders on each. */
  version = 0;
  /** The user the e-mail form fills and the provider completes. */
  readonly user = new UserModel();
  private disposed = false;

  constructor(private readonly options: SignInFlowOptions) {
    super();
  }

  /** The screen is shown (again, when React runs its effects twice). */
  attach(): void {
    this.disposed = false;
  }

  /** The screen has gone: later answers change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * The first step's continue: logged before the form is checked; `readForm` checks it and
   * answers null when a field is invalid, and nothing is sent.
   */
  async signInWithEmail(readForm: () => EmailForm | null): Promise<void> {
    if (this.busy) return;
    logEvent('start_sign_in', { provider: LoginProvider.email.id });
    const form = readForm();
    if (form === null) return;
    this.user.firstName = form.firstName.trim();
    this.user.lastName = form.lastName.trim();
    this.user.email = form.email.toLowerCase().trim();
    this.update({ busy: true, busyMethod: LoginProvider.email, failure: null });
    try {
      const legacyUserId = await PreferencesService.get('legacy_user_id');
      if (typeof legacyUserId === 'string') {
        log.d(`Legacy User Found: ${legacyUserId}`);
        this.user.legacyUserId = legacyUserId;
      }
      await this.startEmailChallenge();
      this.update({ step: 'Verify', busy: false });
    } catch (error) {
      log.e(`Sign In Error - ${String(error)}`, error);
      this.update({ busy: false, failure: failureOf(error, 'sign-in') });
    }
  }

  /**
   * The code step's continue, with a valid code. Not held back while one runs. Answers false
   * when the code was not taken, so the screen empties the field.
   */
  async verify(code: string): Promise<boolean> {
    this.update({ busy: true, failure: null });
    try {
      const user = await this.options.provider.verify(this.user, { verificationCode: code });
      await this.completeLogin(user);
      return true;
    } catch (error) {
      log.e('Verification Error', error);
      this.update({ busy: false, failure: failureOf(error, codeFailureOf(error)) });
      return false;
    }
  }

  /** Mails a new code; not held back while one runs. */
  async resend(): Promise<void> {
    this.update({ resendBusy: true, failure: null });
    try {
      await this.startEmailChallenge();
      this.update({ resendBusy: false });
    } catch (error) {
      log.e(`Sign In Error - ${String(error)}`, error);
      this.update({ resendBusy: false, failure: failureOf(error, 'resend') });
    }
  }

  /** Back to the first step; the fields keep what was typed. */
  startOver(): void {
    this.update({ step: 'SignIn', busy: false, failure: null });
  }

  /** The Google button: an account chosen, then the sign-in without a code step. */
  async signInWithGoogle(): Promise<void> {
    if (this.busy) return;
    logEvent('start_sign_in', { provider: LoginProvider.google.id });
    const account = await this.options.google.signIn();
    if (account === null) return;
    const user = new UserModel({ email: account.email, ...splitDisplayName(account.displayName) });
    if (account.idToken === null || account.idToken === '') {
      log.e('Google ID Token is null');
      return;
    }
    detach(
      this.signInWithIdentityProvider(
        user,
        LoginProvider.google,
        `android|||${account.idToken}`,
        account.id,
      ),
      (error) => log.e('Sign In Error - ', error),
    );
  }

  private async signInWithIdentityProvider(
    user: UserModel,
    method: LoginProvider,
    token: string,
    providerUserId: string,
  ): Promise<void> {
    this.update({ busy: true, busyMethod: method, failure: null });
    try {
      const signedIn = await this.options.provider.signUp(method, user, { token, providerUserId });
      // Signed in without answering the challenge: the pool never saw the token, and no user
      // was verified or saved.
      if (signedIn === null) throw new SignInException('Signed in without a challenge');
      await this.completeLogin(signedIn);
    } catch (error) {
      log.e(`Sign In Error - ${String(error)}`, error);
      this.update({ busy: false, failure: 'sign-in' });
    }
  }

  /** Starts the e-mail challenge, which mails a code; a sign-in without one is a failure. */
  private async startEmailChallenge(): Promise<void> {
    const pending = await this.options.provider.signUp(LoginProvider.email, this.user);
    if (pending === null) throw new SignInException('Signed in without a challenge');
  }

  private async completeLogin(user: UserModel): Promise<void> {
    this.update({ busy: false });
    this.options.authBloc.add(new AuthenticationStatusChanged('Authenticated', user, true));
    detach(AnalyticsMixin.logLogin(), (error) => log.w('Login event not logged', error));
    logEvent('complete_sign_in', { provider: this.busyMethod.id });
    for (const key of ['user.has_signed_in', 'legacy_user.has_signed_in']) {
      detach(PreferencesService.set(key, true), (error) => log.w(`${key} not stored`, error));
    }
    const { onLogin, callOnLogin } = this.options;
    if (callOnLogin === true && onLogin !== undefined) {
      // The user is signed in by now: a failing callback must not keep the screen open.
      try {
        await onLogin();
      } catch (error) {
        log.e('The sign-in callback failed', error);
      }
    }
    if (!this.disposed) this.options.completed();
  }

  private update(changes: Partial<Pick<SignInFlow, MutableField>>): void {
    if (this.disposed) return;
    Object.assign(this, changes);
    this.version += 1;
    this.notifyListeners();
  }
}

type MutableField = 'step' | 'busy' | 'busyMethod' | 'resendBusy' | 'failure';

function logEvent(name: string, data: Record<string, string>): void {
  detach(AnalyticsMixin.logEvent(name, data), (error) => log.w(`${name} not logged`, error));
}

/** Why a code was refused: the pool ends its challenge with "NotAuthorizedException". */
function codeFailureOf(error: unknown): SignInFailure {
  if (error instanceof WrongCodeException) return 'wrong-code';
  if (error instanceof Error && error.name === 'NotAuthorizedException') return 'code-ended';
  return 'sign-in';
}
