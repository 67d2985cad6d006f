/*
 * Gives the post-detail bloc its states: two shared field-less instances, and a loaded one that
 * carries the post and lists it in `props`.
 */
import type { PostModel } from '../../models/post/post-model';
import { BlocValue } from '../bloc-value';

/** Base of the post-detail bloc's states. */
export abstract class PostDetailState extends BlocValue {}

export class PostDetailNotLoaded extends PostDetailState {
  /**
   * The private constructor makes this the one instance, which the bloc uses as its starting
   * state.
   */
  static readonly instance = new PostDetailNotLoaded();

  private constructor() {
    super('PostDetailNotLoaded');
  }
}

export class PostDetailLoaded extends PostDetailState {
  constructor(readonly post: PostModel) {
    super('PostDetailLoaded');
  }

  override get props(): readonly unknown[] {
    return [this.post];
  }
}

export class PostDetailError extends PostDetailState {
  static readonly instance = new PostDetailError();

  private constructor() {
    super('PostDetailError');
  }
}
