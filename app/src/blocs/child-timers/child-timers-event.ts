import { BlocValue } from 'lumo-core/blocs/bloc-value';

/** Base of the child-timers bloc's events. */
export abstract class ChildTimersEvent extends BlocValue {}

/** Loads the running timers of the child. */
export class ChildTimersFetch extends ChildTimersEvent {
  constructor(
    readonly childId: string,
    readonly reload: boolean,
  ) {
    super('ChildTimersFetch');
  }

  override get props(): readonly unknown[] {
    return [this.childId, this.reload];
  }
}

/** Back to not loaded, as a screen that leaves asks. */
export class ChildTimersReset extends ChildTimersEvent {
  constructor() {
    super('ChildTimersReset');
  }
}
