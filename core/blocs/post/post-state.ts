/*
 * Holds the states of the post list, with `PostsLoaded` adding the liked-only flag to what the
 * paged base keeps. It extends `PagedLoadedState` and merely implements `PostState`, so
 * `instanceof PostState` is false for it.
 */
import type { PostModel } from '../../models/post/post-model';
import { BlocValue } from '../bloc-value';
import { PagedLoadedState } from '../paged/paged-loaded-state';

/** Base of the post bloc's states. */
export abstract class PostState extends BlocValue {}

export class PostsNotLoaded extends PostState {
  static readonly instance = new PostsNotLoaded();

  private constructor() {
    super('PostsNotLoaded');
  }
}

/** The posts so far, and whether they are the liked ones only. */
export class PostsLoaded extends PagedLoadedState<PostModel> implements PostState {
  constructor(
    page: number,
    posts: readonly PostModel[],
    hasReachedMax: boolean,
    reloaded: boolean | undefined,
    readonly likedPosts: boolean,
  ) {
    super('PostsLoaded', page, posts, hasReachedMax, reloaded);
  }

  get posts(): readonly PostModel[] {
    return this.items;
  }

  /**
   * The flag joins the paged fields, so a liked-only list and a full one differ in `props` even
   * with the same page and items.
   */
  override get props(): readonly unknown[] {
    return [...super.props, this.likedPosts];
  }
}

export class PostsError extends PostState {
  static readonly instance = new PostsError();

  private constructor() {
    super('PostsError');
  }
}
