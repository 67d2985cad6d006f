import { BlocValue } from '../bloc-value';

/** Base of the post-detail bloc's events. */
export abstract class PostDetailEvent extends BlocValue {}

/** Loads the post from the content backend, once. */
export class PostDetailFetch extends PostDetailEvent {
  constructor(readonly postId: string) {
    super('PostDetailFetch');
  }

  override get props(): readonly unknown[] {
    return [this.postId];
  }
}
