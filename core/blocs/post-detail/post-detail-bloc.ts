/*
 * Answers a fetch event by handing `fetchDetailOnce` the states to use, the bloc's current state,
 * a repository call for the event's post id and the emitter.
 */
import type { PostModel } from '../../models/post/post-model';
import { Repository } from '../../resources/api/repository';
import { Bloc } from '../bloc';
import { fetchDetailOnce, type DetailStates } from '../content/fetch-detail-once';
import { PostDetailFetch, type PostDetailEvent } from './post-detail-event';
import {
  PostDetailError,
  PostDetailLoaded,
  PostDetailNotLoaded,
  type PostDetailState,
} from './post-detail-state';

/**
 * One table serves all instances of the bloc, as it holds no per-instance data.
 */
const states: DetailStates<PostModel, PostDetailState> = {
  notLoaded: PostDetailNotLoaded.instance,
  loaded: (post) => new PostDetailLoaded(post),
  error: PostDetailError.instance,
  errorText: 'PostDetailBloc Error',
};

/** One post as the content backend has it now, loaded once. */
export class PostDetailBloc extends Bloc<PostDetailEvent, PostDetailState> {
  constructor(private readonly repository: Repository = new Repository()) {
    super('PostDetailBloc', PostDetailNotLoaded.instance);
    // The request sits in a closure, so registering the handler sends nothing; `this.state` is
    // read when an event is handled.
    this.on(
      PostDetailFetch,
      (event, emit) =>
        fetchDetailOnce(states, this.state, () => this.repository.getPost(event.postId), emit),
      'sequential',
    );
  }
}
