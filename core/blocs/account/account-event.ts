import { BlocValue } from '../bloc-value';

/** Base of the account bloc's events. */
export abstract class AccountEvent extends BlocValue {}

/** Adds the next page of the user's accounts; with `reload`, starts over from the first. */
export class AccountFetch extends AccountEvent {
  constructor(readonly reload: boolean) {
    super('AccountFetch');
  }

  override get props(): readonly unknown[] {
    return [this.reload];
  }
}
