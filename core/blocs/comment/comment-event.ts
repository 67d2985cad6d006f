import { BlocValue } from '../bloc-value';

/** Base of the comment bloc's events. */
export abstract class CommentEvent extends BlocValue {}

/** Adds the next page of the post's comments; with `reload`, starts over. */
export class CommentFetch extends CommentEvent {
  constructor(
    readonly postId: string,
    readonly reload = false,
  ) {
    super('CommentFetch');
  }

  override get props(): readonly unknown[] {
    return [this.postId, this.reload];
  }
}
