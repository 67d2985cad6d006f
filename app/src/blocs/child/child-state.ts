/*
 * Gives the child bloc its states: two without data, each one shared instance behind a private
 * constructor, and a loaded one with a page number, the items and an end flag. The loaded state
 * hands its list to the paged base and reads it back from `items` as `children`.
 */
import { BlocValue } from 'lumo-core/blocs/bloc-value';
import { PagedLoadedState } from 'lumo-core/blocs/paged/paged-loaded-state';
import type { ChildModel } from '../../models/child/child-model';

export class ChildrenNotLoaded extends BlocValue {
  static readonly instance = new ChildrenNotLoaded();

  private constructor() {
    super('ChildrenNotLoaded');
  }
}

export class ChildrenLoaded extends PagedLoadedState<ChildModel> {
  constructor(
    page: number,
    children: readonly ChildModel[],
    hasReachedMax: boolean,
    reloaded?: boolean,
  ) {
    super('ChildrenLoaded', page, children, hasReachedMax, reloaded);
  }

  get children(): readonly ChildModel[] {
    return this.items;
  }
}

export class ChildrenError extends BlocValue {
  static readonly instance = new ChildrenError();

  private constructor() {
    super('ChildrenError');
  }
}

/** The child bloc's states; the loaded one shares the paged list's base. */
export type ChildState = ChildrenNotLoaded | ChildrenLoaded | ChildrenError;
