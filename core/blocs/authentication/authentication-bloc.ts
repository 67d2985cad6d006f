import { detach } from '../../common/detach';
import { Log } from '../../common/log';
import type { UserModel } from '../../models/user/user-model';
import { platform } from '../../services/context/services';
import { UserRepository } from '../../resources/user-repository';
import { AnalyticsMixin } from '../../services/analytics/analytics-mixin';
import type { Provider } from '../../services/auth/provider';
import { PreferencesService } from '../../services/preferences/preferences-service';
import { IntercomService } from '../../services/support-chat/intercom-service';
import { Bloc, type Emit } from '../bloc';
import type { ProfileBloc } from '../profile/profile-bloc';
import { ProfileFetch } from '../profile/profile-event';
import { AuthenticationStatusChanged, type AuthenticationEvent } from './authentication-event';
import { AuthenticationState } from './authentication-state';

/** The app's hook after a sign-in is confirmed: feed, blocs, push, sync. */
export type LoginHook = (options: { user: UserModel; completedLogin: boolean | null }) => unknown;
/** The app's hook after a sign-out. */
export type LogoutHook = () => unknown;

/** What the bloc asks of the sign-in provider. */
export type AuthenticationProvider = Pick<
  Provider,
  'user' | 'refresh' | 'loggedInUser' | 'signOut'
>;

const log = Log.forClass('AuthenticationBloc');

/**
 * The app-wide sign-in state. Every change of sign-in status goes through it, one at a time in
 * arrival order, so a sign-out sent during a resume's validation waits for it.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(
    private readonly onLogin: LoginHook,
    private readonly onLogout: LogoutHook,
    private readonly profileBloc: Pick<ProfileBloc, 'add'>,
    private readonly provider: AuthenticationProvider,
    /**
     * What the start's session work (the credential refresh and check, then the sign-in hook
     * with its feed, push and sync) waits for once the stored user is shown: the first screen.
     * Resumes do not wait.
     */
    private readonly startGate: () => Promise<void> = async () => {},
  ) {
    super('AuthenticationBloc', AuthenticationState.unknown);
    this.on(
      AuthenticationStatusChanged,
      (event, emit) => this.statusChange(event, emit),
      'sequential',
    );
  }

  private async statusChange(event: AuthenticationStatusChanged, emit: Emit<AuthenticationState>) {
    switch (event.status) {
      case 'Unauthenticated':
        setUpAnonymousChat();
        emit(AuthenticationState.unauthenticated);
        return;
      case 'AppStarted':
        return this.confirmStoredUser(emit, this.startGate);
      case 'Unknown':
      case 'AppResumed':
        return this.confirmStoredUser(emit);
      case 'Authenticated': {
        const user = event.user;
        if (user !== null) initialize(user);
        if (!isSignedIn(user)) {
          emit(AuthenticationState.unauthenticated);
          return;
        }
        this.login(user, event.completedLogin);
        emit(this.state.copyWith('Authenticated', user, now()));
        return;
      }
      case 'ResetAuthenticatedUser': {
        const user = isSignedIn(event.user) ? event.user : await new UserRepository().getUser();
        if (user !== null) initialize(user);
        if (!isSignedIn(user)) return;
        this.login(user, null);
        // A fresh timestamp: a reset with a changed profile of the same user is a new state.
        emit(this.state.copyWith('ResetAuthenticatedUser', user, now()));
        return;
      }
      case 'SwitchAccount': {
        emit(AuthenticationState.unauthenticated);
        const user = event.user ?? (await new UserRepository().getUser());
        if (user !== null) initialize(user);
        if (!isSignedIn(user)) return;
        emit(this.state.copyWith('Authenticated', user, now()));
        return;
      }
      case 'SignOut':
        await this.provider.signOut();
        this.profileBloc.add(new ProfileFetch(true));
        detach(
          Promise.resolve().then(() => this.onLogout()),
          logHookError,
        );
        this.unsetUser();
        emit(AuthenticationState.unauthenticated);
        return;
    }
  }

  /** The start and resume checks: the stored user at once, then as the pools and backend see it. */
  private async confirmStoredUser(
    emit: Emit<AuthenticationState>,
    beforeSession: () => Promise<void> = async () => {},
  ): Promise<void> {
    const stored = await this.provider.user;
    if (isSignedIn(stored)) emit(AuthenticationState.authenticated(stored, now()));
    await beforeSession();
    await this.provider.refresh();
    const user = await this.provider.loggedInUser();
    if (user !== null) initialize(user);
    if (!isSignedIn(user)) {
      emit(AuthenticationState.unauthenticated);
      return;
    }
    detach(AnalyticsMixin.setUserId(user.id), logHookError);
    this.login(user, null);
    emit(AuthenticationState.authenticated(user, now()));
  }

  /** Forgets the user in analytics, the support chat and the preferences, without waiting. */
  unsetUser(): void {
    const failed = (error: unknown) => log.e('Error initializing user', error);
    detach(AnalyticsMixin.logLogout(), failed);
    detach(IntercomService.instance.setUpIntercom(null), failed);
    detach(PreferencesService.delete('user.has_signed_in'), failed);
  }

  private login(user: UserModel, completedLogin: boolean | null): void {
    detach(
      Promise.resolve().then(() => this.onLogin({ user, completedLogin })),
      logHookError,
    );
  }
}

function isSignedIn(user: UserModel | null): user is UserModel {
  return user !== null && user.isAnonymous !== true;
}

function initialize(user: UserModel): void {
  detach(user.initialize(), logHookError);
}

function setUpAnonymousChat(): void {
  detach(IntercomService.instance.setUpIntercom(null), logHookError);
}

function now(): Date {
  return new Date(platform().clock.now());
}

function logHookError(error: unknown): void {
  log.e('AuthenticationBloc hook error', error);
}
