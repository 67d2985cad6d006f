import { BlocValue } from 'lumo-core/blocs/bloc-value';

/** Base of the child-detail bloc's events. */
export abstract class ChildDetailEvent extends BlocValue {}

/** Loads the child of `childId`, or again the child the bloc shows when it is absent. */
export class ChildDetailFetch extends ChildDetailEvent {
  constructor(
    readonly childId: string | null,
    readonly reload: boolean,
  ) {
    super('ChildDetailFetch');
  }

  override get props(): readonly unknown[] {
    return [this.childId, this.reload];
  }
}

/** Back to not loaded, as a screen that leaves asks. */
export class ChildDetailReset extends ChildDetailEvent {
  constructor() {
    super('ChildDetailReset');
  }
}
