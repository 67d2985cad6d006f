/*
 * Describes a paged activity list as not loaded, loaded or failed. The states without data are
 * single instances that the bloc emits again and again, while the loaded one passes its page, rows
 * and flags to the paged base class.
 */
import { BlocValue } from 'lumo-core/blocs/bloc-value';
import { PagedLoadedState } from 'lumo-core/blocs/paged/paged-loaded-state';
import type { ActivityModel } from '../../models/activity/activity-model';

export class ActivitiesNotLoaded extends BlocValue {
  static readonly instance = new ActivitiesNotLoaded();

  private constructor() {
    super('ActivitiesNotLoaded');
  }
}

export class ActivitiesLoaded extends PagedLoadedState<ActivityModel> {
  constructor(
    page: number,
    activities: readonly ActivityModel[],
    hasReachedMax: boolean,
    reloaded?: boolean,
  ) {
    super('ActivitiesLoaded', page, activities, hasReachedMax, reloaded);
  }

  /**
   * The same array as the base's `items`, under the name the screens' data goes by.
   */
  get activities(): readonly ActivityModel[] {
    return this.items;
  }
}

export class ActivitiesError extends BlocValue {
  static readonly instance = new ActivitiesError();

  private constructor() {
    super('ActivitiesError');
  }
}

/** The activity blocs' states; the loaded one shares the paged list's base. */
export type ActivityState = ActivitiesNotLoaded | ActivitiesLoaded | ActivitiesError;
