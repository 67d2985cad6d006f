import { BlocValue } from '../bloc-value';

/** Base of the post bloc's events. */
export abstract class PostEvent extends BlocValue {}

export interface PostFetchOptions {
  /** Keeps the posts whose title or body holds it, in any case. */
  query?: string | null;
  /** Sets whether only the liked posts are listed, from this fetch on; absent keeps it. */
  likedPosts?: boolean | null;
  /** The tag of the screen that asks; carried along, though no query narrows by it yet. */
  tagValue?: string | null;
}

/** Adds the next page of stored posts; with `reload`, starts over. */
export class PostFetch extends PostEvent {
  readonly query: string | null;
  readonly likedPosts: boolean | null;
  readonly tagValue: string | null;

  constructor(
    readonly reload: boolean,
    { query = null, likedPosts = null, tagValue = null }: PostFetchOptions = {},
  ) {
    super('PostFetch');
    this.query = query;
    this.likedPosts = likedPosts;
    this.tagValue = tagValue;
  }

  override get props(): readonly unknown[] {
    return [this.reload, this.query, this.likedPosts, this.tagValue];
  }
}

/** Pulls the posts from the content backend, then lists them again from the first page. */
export class PostSync extends PostEvent {
  constructor(readonly tagValue: string | null = null) {
    super('PostSync');
  }

  override get props(): readonly unknown[] {
    return [this.tagValue];
  }
}

/** Counts a view of the post; without an id it does nothing. */
export class PostHit extends PostEvent {
  constructor(readonly postId: string | null) {
    super('PostHit');
  }

  override get props(): readonly unknown[] {
    return [this.postId];
  }
}
