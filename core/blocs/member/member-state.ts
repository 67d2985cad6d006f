/*
 * Gives the member blocs' states: not loaded, loaded with the pages gathered so far, or failed.
 * The loaded list takes its fields from `PagedLoadedState`.
 */
import type { AccountMemberModel } from '../../models/account/account-member-model';
import { BlocValue } from '../bloc-value';
import { PagedLoadedState } from '../paged/paged-loaded-state';

/** Base of the member blocs' states. */
export abstract class MemberState extends BlocValue {}

export class MembersNotLoaded extends MemberState {
  static readonly instance = new MembersNotLoaded();

  private constructor() {
    super('MembersNotLoaded');
  }
}

/**
 * Extends the paged state and so only implements `MemberState`: `instanceof MemberState` is false
 * for it, and code must test for `MembersLoaded` itself.
 */
export class MembersLoaded extends PagedLoadedState<AccountMemberModel> implements MemberState {
  constructor(
    page: number,
    members: readonly AccountMemberModel[],
    hasReachedMax: boolean,
    reloaded?: boolean,
  ) {
    super('MembersLoaded', page, members, hasReachedMax, reloaded);
  }

  get members(): readonly AccountMemberModel[] {
    return this.items;
  }
}

/** A failed fetch; `code` is the status of a backend refusal. */
export class MembersError extends MemberState {
  constructor(readonly code: number | null = null) {
    super('MembersError');
  }

  override get props(): readonly unknown[] {
    return [this.code];
  }

  /**
   * Without a code this reads `MembersError { code: absent }`.
   */
  override toString(): string {
    return `${this.typeName} { code: ${this.code ?? 'absent'} }`;
  }
}
