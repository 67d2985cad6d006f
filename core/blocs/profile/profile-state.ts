import type { UserModel } from '../../models/user/user-model';
import { BlocValue } from '../bloc-value';

/** Base of the profile bloc's states. */
export abstract class ProfileState extends BlocValue {}

export class ProfileNotLoaded extends ProfileState {
  static readonly instance = new ProfileNotLoaded();

  private constructor() {
    super('ProfileNotLoaded');
  }
}

/**
 * The user to show. A load emits it twice: at once without `timestamp`, and once the user is
 * set up with the support chat, analytics and its avatar, with the time the load began.
 */
export class ProfileLoaded extends ProfileState {
  constructor(
    readonly user: UserModel,
    readonly timestamp: Date | null = null,
  ) {
    super('ProfileLoaded');
  }

  override get props(): readonly unknown[] {
    return [this.user, this.timestamp];
  }

  // Reset logs this text, and log lines become crash-report breadcrumbs: the user's JSON holds
  // the cloud credentials and tokens, so only the id goes in.
  override toString(): string {
    const timestamp = this.timestamp === null ? 'absent' : this.timestamp.toISOString();
    return `${this.typeName} { user: ${this.user.id ?? 'absent'}, timestamp: ${timestamp} }`;
  }
}

export class ProfileError extends ProfileState {
  static readonly instance = new ProfileError();

  private constructor() {
    super('ProfileError');
  }
}
