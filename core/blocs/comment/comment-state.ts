/*
 * Describes what a post's comment list can be: not loaded, loaded up to some page, or failed. The
 * two states without data are single shared instances, while the loaded one leaves its paging to
 * the paged base class.
 */
import type { CommentModel } from '../../models/comment/comment-model';
import { BlocValue } from '../bloc-value';
import { PagedLoadedState } from '../paged/paged-loaded-state';

/** Base of the comment bloc's states. */
export abstract class CommentState extends BlocValue {}

export class CommentsNotLoaded extends CommentState {
  static readonly instance = new CommentsNotLoaded();

  private constructor() {
    super('CommentsNotLoaded');
  }
}

/**
 * `implements` checks the shape only and adds nothing to the prototype chain, so test for this
 * class itself, not for CommentState.
 */
export class CommentsLoaded extends PagedLoadedState<CommentModel> implements CommentState {
  constructor(
    page: number,
    comments: readonly CommentModel[],
    hasReachedMax: boolean,
    reloaded?: boolean,
  ) {
    super('CommentsLoaded', page, comments, hasReachedMax, reloaded);
  }

  get comments(): readonly CommentModel[] {
    return this.items;
  }
}

export class CommentsError extends CommentState {
  static readonly instance = new CommentsError();

  private constructor() {
    super('CommentsError');
  }
}
