import { BlocValue } from '../bloc-value';
import type { UserModel } from '../../models/user/user-model';
import { authenticationStatusText, type AuthenticationStatus } from './authentication-status';

/** Base of the authentication bloc's events. */
export abstract class AuthenticationEvent extends BlocValue {}

/** A change of sign-in status to apply: every sign-in, start, resume, reset and sign-out. */
export class AuthenticationStatusChanged extends AuthenticationEvent {
  constructor(
    readonly status: AuthenticationStatus,
    /** The user of "Authenticated", "ResetAuthenticatedUser" or "SwitchAccount". */
    readonly user: UserModel | null = null,
    /** True when the sign-in screen has just completed a sign-in. */
    readonly completedLogin: boolean | null = null,
  ) {
    super('AuthenticationStatusChanged');
  }

  override get props(): readonly unknown[] {
    return [this.status, this.user, this.completedLogin];
  }

  override toString(): string {
    return `AuthenticationStatusChanged { status: ${authenticationStatusText(this.status)} }`;
  }
}
