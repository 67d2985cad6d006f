import { BlocValue } from 'lumo-core/blocs/bloc-value';

/** Base of the activity-detail bloc's events. */
export abstract class ActivityDetailEvent extends BlocValue {}

/** Loads the activity; a bloc that has it, or failed, loads again only on `reload`. */
export class ActivityDetailFetch extends ActivityDetailEvent {
  constructor(
    readonly activityId: string,
    readonly reload: boolean | null = null,
  ) {
    super('ActivityDetailFetch');
  }

  override get props(): readonly unknown[] {
    return [this.activityId, this.reload];
  }
}

/** Back to not loaded, as a screen that leaves asks. */
export class ActivityDetailReset extends ActivityDetailEvent {
  constructor() {
    super('ActivityDetailReset');
  }
}
