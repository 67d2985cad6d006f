/*
 * Gives the states of the activity buttons' load: two that carry no data and exist once each, and
 * a loaded one made anew with its list.
 */
import { BlocValue } from 'lumo-core/blocs/bloc-value';
import type { ChildActivityModel } from '../../models/child-activity/child-activity-model';

/** Base of the child-activity bloc's states. */
export abstract class ChildActivityState extends BlocValue {}

export class ChildActivitiesNotLoaded extends ChildActivityState {
  /**
   * The bloc compares its state with this very object, so the private constructor matters: a
   * second instance would not pass for not loaded.
   */
  static readonly instance = new ChildActivitiesNotLoaded();

  private constructor() {
    super('ChildActivitiesNotLoaded');
  }
}

export class ChildActivitiesLoaded extends ChildActivityState {
  constructor(readonly activities: readonly ChildActivityModel[]) {
    super('ChildActivitiesLoaded');
  }

  override get props(): readonly unknown[] {
    return [this.activities];
  }
}

export class ChildActivitiesError extends ChildActivityState {
  static readonly instance = new ChildActivitiesError();

  private constructor() {
    super('ChildActivitiesError');
  }
}
