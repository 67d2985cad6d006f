import type { AccountModel } from '../../models/account/account-model';
import { BlocValue } from '../bloc-value';

/** Base of the account bloc's states. */
export abstract class AccountState extends BlocValue {}

export class AccountsNotLoaded extends AccountState {
  static readonly instance = new AccountsNotLoaded();

  private constructor() {
    super('AccountsNotLoaded');
  }
}

/**
 * The accounts fetched so far and the backend's cursor for the next page. The cursor takes no
 * part in equality: a page that adds nothing leaves a state equal to the current one, which is
 * not emitted, so the previous cursor stays.
 */
export class AccountsLoaded extends AccountState {
  constructor(
    /** The cursor of the next page; absent after the last. */
    readonly nextPage: string | null,
    readonly accounts: readonly AccountModel[],
    readonly hasReachedMax: boolean,
  ) {
    super('AccountsLoaded');
  }

  override get props(): readonly unknown[] {
    return [this.accounts, this.hasReachedMax];
  }

  /** The same accounts, marked as the whole list. */
  copyWith(): AccountsLoaded {
    return new AccountsLoaded(null, this.accounts, true);
  }

  override toString(): string {
    return `${this.typeName} { items: ${this.accounts.length}, hasReachedMax: ${this.hasReachedMax} }`;
  }
}

/** A failed fetch; `code` is the status of a backend refusal. */
export class AccountsError extends AccountState {
  constructor(readonly code: number | null = null) {
    super('AccountsError');
  }

  override get props(): readonly unknown[] {
    return [this.code];
  }

  override toString(): string {
    return `${this.typeName} { code: ${this.code ?? 'absent'} }`;
  }
}
