import { BlocValue } from 'lumo-core/blocs/bloc-value';
import type { ButtonChild } from '../../models/child-activity/child-activity-service';

/** Base of the child-activity bloc's events. */
export abstract class ChildActivityEvent extends BlocValue {}

/** Loads the child's activity buttons; a bloc that has them loads again only on `reload`. */
export class ChildActivityFetch extends ChildActivityEvent {
  constructor(
    readonly child: ButtonChild | null,
    readonly reload: boolean,
    /** Lists the disabled buttons too (the child's settings). */
    readonly getAll: boolean | null = null,
  ) {
    super('ChildActivityFetch');
  }

  override get props(): readonly unknown[] {
    return [this.child, this.reload, this.getAll];
  }
}
