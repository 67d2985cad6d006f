import { BlocValue } from '../bloc-value';
import type { UserModel } from '../../models/user/user-model';
import { authenticationStatusText, type AuthenticationStatus } from './authentication-status';

/** The app-wide sign-in state that screens read. */
export class AuthenticationState extends BlocValue {
  static readonly unknown = new AuthenticationState('Unknown');
  static readonly unauthenticated = new AuthenticationState('Unauthenticated');

  constructor(
    readonly status: AuthenticationStatus,
    readonly user: UserModel | null = null,
    /** When the user was (re)confirmed; a fresh one makes an otherwise equal state new. */
    readonly timestamp: Date | null = null,
    /** No transition sets it. */
    readonly completedLogin: boolean | null = null,
  ) {
    super('AuthenticationState');
  }

  /** The signed-in state of the user, confirmed at `now`. */
  static authenticated(user: UserModel, now: Date): AuthenticationState {
    return new AuthenticationState('Authenticated', user, now);
  }

  /** Signed in, as the statuses "Authenticated" and "ResetAuthenticatedUser" mean. */
  get isSignedIn(): boolean {
    return this.status === 'Authenticated' || this.status === 'ResetAuthenticatedUser';
  }

  copyWith(status: AuthenticationStatus, user: UserModel | null, timestamp?: Date | null) {
    return new AuthenticationState(
      status,
      user,
      timestamp === undefined ? this.timestamp : timestamp,
      this.completedLogin,
    );
  }

  override get props(): readonly unknown[] {
    return [this.status, this.user, this.timestamp];
  }

  override toString(): string {
    return (
      `AuthenticationState { status: ${authenticationStatusText(this.status)}, user: ${this.user?.id ?? null}, ` +
      `timestamp: ${this.timestamp?.toISOString() ?? null}, completedLogin: ${this.completedLogin} }`
    );
  }
}
