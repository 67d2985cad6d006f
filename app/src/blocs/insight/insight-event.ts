import { BlocValue } from 'lumo-core/blocs/bloc-value';
import type { ChildModel } from '../../models/child/child-model';

/** Base of the insight bloc's events. */
export abstract class InsightEvent extends BlocValue {}

/** Adds the next page of the child's insights, or starts over from the first on `reload`. */
export class InsightFetch extends InsightEvent {
  constructor(
    readonly child: Pick<ChildModel, 'id'>,
    readonly reload: boolean,
  ) {
    super('InsightFetch');
  }

  override get props(): readonly unknown[] {
    return [this.child.id, this.reload];
  }
}
