import { BlocValue } from 'lumo-core/blocs/bloc-value';

/** Base of the child bloc's events. */
export abstract class ChildEvent extends BlocValue {}

/** Adds the next page of children, or starts over from the first on `reload`. */
export class ChildFetch extends ChildEvent {
  constructor(
    readonly reload: boolean,
    /** Only the children of this account, even when the account is not stored here. */
    readonly accountId: string | null = null,
    /** Lists every child and tells by `memberHasAccess` whether this member may see it. */
    readonly userAccountId: string | null = null,
    /** Part of the child's name, in any case. */
    readonly query: string | null = null,
    /**
     * On a reload after a change that touched only these children's activities (a saved
     * activity): every other child whose row is unchanged keeps the card values it was last
     * listed with. Null reads every child afresh.
     */
    readonly changedChildIds: readonly string[] | null = null,
    /**
     * Called once the fetch has listed its first page or failed (and at its end in any case),
     * so that work held back to keep the reload in front may start.
     */
    readonly onListed: (() => void) | null = null,
  ) {
    super('ChildFetch');
  }

  override get props(): readonly unknown[] {
    return [this.reload, this.accountId, this.userAccountId, this.query, this.changedChildIds];
  }
}
