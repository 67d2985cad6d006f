/*
 * Gives the stages of an invitation as read-only values, from nothing added through processing to
 * added or failed. Stages that carry no data exist once, as a shared `instance` behind a private
 * constructor; the two outcomes with data are built anew and expose it through `props` and
 * `toString`.
 */
import type { InvitationMethod } from '../../resources/api/invitation-method';
import { BlocValue } from '../bloc-value';
import type { InvitationErrorKey } from './invitation-error-key';

/** Base of the invitation bloc's states. */
export abstract class InvitationState extends BlocValue {}

export class InvitationNotAdded extends InvitationState {
  static readonly instance = new InvitationNotAdded();

  private constructor() {
    super('InvitationNotAdded');
  }
}

export class InvitationProcessing extends InvitationState {
  static readonly instance = new InvitationProcessing();

  private constructor() {
    super('InvitationProcessing');
  }
}

/** An invitation link is stored and waits to be redeemed. */
export class InvitationPresent extends InvitationState {
  static readonly instance = new InvitationPresent();

  private constructor() {
    super('InvitationPresent');
  }
}

/** The link carried no invitation code. */
export class InvitationNotPresent extends InvitationState {
  static readonly instance = new InvitationNotPresent();

  private constructor() {
    super('InvitationNotPresent');
  }
}

export class InvitationAdded extends InvitationState {
  constructor(readonly method: InvitationMethod) {
    super('InvitationAdded');
  }

  /**
   * Takes part in comparing states: additions by two different methods are different states.
   */
  override get props(): readonly unknown[] {
    return [this.method];
  }

  override toString(): string {
    return `${this.typeName} { method: ${this.method} }`;
  }
}

/** A failed redemption; `errorKey` when the backend said why. */
export class InvitationError extends InvitationState {
  constructor(readonly errorKey: InvitationErrorKey | null = null) {
    super('InvitationError');
  }

  override get props(): readonly unknown[] {
    return [this.errorKey];
  }

  /**
   * Prints a missing key as "absent", so an error built without arguments reads `InvitationError {
   * errorKey: absent }`.
   */
  override toString(): string {
    return `${this.typeName} { errorKey: ${this.errorKey ?? 'absent'} }`;
  }
}
