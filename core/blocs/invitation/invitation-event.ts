import type { InvitationMethod } from '../../resources/api/invitation-method';
import { BlocValue } from '../bloc-value';
import type { InvitationErrorKey } from './invitation-error-key';

/** Base of the invitation bloc's events. */
export abstract class InvitationEvent extends BlocValue {}

/** Redeems the invitation that the link carries. */
export class AddInvitation extends InvitationEvent {
  constructor(
    readonly link: URL,
    readonly method: InvitationMethod,
  ) {
    super('AddInvitation');
  }

  override get props(): readonly unknown[] {
    return [this.link.href, this.method];
  }

  // The link carries the invitation code, which lets anyone join the account.
  override toString(): string {
    return `${this.typeName} { method: ${this.method} }`;
  }
}

/** An invitation link arrived and is stored for later. */
export class HasInvitation extends InvitationEvent {
  constructor() {
    super('HasInvitation');
  }
}

/** The bloc's own report of a redemption that succeeded. */
export class AddedInvitation extends InvitationEvent {
  constructor(readonly method: InvitationMethod) {
    super('AddedInvitation');
  }

  override get props(): readonly unknown[] {
    return [this.method];
  }
}

/** The bloc's own report of a redemption that failed; `errorKey` when the backend said why. */
export class AddedInvitationError extends InvitationEvent {
  constructor(readonly errorKey: InvitationErrorKey | null = null) {
    super('AddedInvitationError');
  }

  override get props(): readonly unknown[] {
    return [this.errorKey];
  }
}

/** Back to the start, as the join screen opens. */
export class InvitationReset extends InvitationEvent {
  constructor() {
    super('InvitationReset');
  }
}
