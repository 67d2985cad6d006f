/*
 * Gives the detail bloc its three outcomes: nothing to show yet, one activity, or a failure. The
 * two without data are single instances behind private constructors, so the bloc can test for not
 * loaded with `===`, while each successful load builds a new loaded state around its activity.
 */
import { BlocValue } from 'lumo-core/blocs/bloc-value';
import type { ActivityModel } from '../../models/activity/activity-model';

/** Base of the activity-detail bloc's states. */
export abstract class ActivityDetailState extends BlocValue {}

export class ActivityDetailNotLoaded extends ActivityDetailState {
  static readonly instance = new ActivityDetailNotLoaded();

  private constructor() {
    super('ActivityDetailNotLoaded');
  }
}

export class ActivityDetailLoaded extends ActivityDetailState {
  constructor(readonly activity: ActivityModel) {
    super('ActivityDetailLoaded');
  }

  override get props(): readonly unknown[] {
    return [this.activity];
  }

  override toString(): string {
    return `${this.typeName} ${JSON.stringify(this.activity.toJson())}`;
  }
}

export class ActivityDetailError extends ActivityDetailState {
  static readonly instance = new ActivityDetailError();

  private constructor() {
    super('ActivityDetailError');
  }
}
