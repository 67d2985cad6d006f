import { BlocValue } from '../bloc-value';

/** Base of the member blocs' events. */
export abstract class MemberEvent extends BlocValue {}

/**
 * Adds the next page of members; with `reload`, starts over. `query` keeps the members whose
 * first or last name holds it, in any case.
 */
export class MemberFetch extends MemberEvent {
  constructor(
    readonly reload: boolean,
    readonly query: string | null = null,
  ) {
    super('MemberFetch');
  }

  override get props(): readonly unknown[] {
    return [this.reload, this.query];
  }
}
