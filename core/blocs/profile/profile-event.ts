import type { UserModel } from '../../models/user/user-model';
import { BlocValue } from '../bloc-value';

/** Base of the profile bloc's events. */
export abstract class ProfileEvent extends BlocValue {}

/**
 * Loads the profile: the given user, or else the stored one. Without `reload` a loaded profile
 * stays as it is.
 */
export class ProfileFetch extends ProfileEvent {
  constructor(
    readonly reload: boolean,
    readonly user: UserModel | null = null,
  ) {
    super('ProfileFetch');
  }

  override get props(): readonly unknown[] {
    return [this.reload, this.user];
  }

  // The user's JSON holds the credentials: the debug text names the user only.
  override toString(): string {
    return `${this.typeName} { reload: ${this.reload}, user: ${this.user?.id ?? 'absent'} }`;
  }
}

/** Stores the changed user and shows it. */
export class UpdateProfile extends ProfileEvent {
  constructor(readonly user: UserModel) {
    super('UpdateProfile');
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }

  override toString(): string {
    return `${this.typeName} { user: ${this.user.id ?? 'absent'} }`;
  }
}

/** Back to not loaded. */
export class ProfileReset extends ProfileEvent {
  constructor() {
    super('ProfileReset');
  }
}
