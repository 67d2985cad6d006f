import type { CommentModel } from '../../models/comment/comment-model';
import { Repository } from '../../resources/api/repository';
import { Bloc } from '../bloc';
import { PagedFetch, type Page } from '../paged/paged-fetch';
import { CommentFetch, type CommentEvent } from './comment-event';
import {
  CommentsError,
  CommentsLoaded,
  CommentsNotLoaded,
  type CommentState,
} from './comment-state';

/** A post's comments, page by page straight from the content backend, as it orders them. */
export class CommentBloc extends Bloc<CommentEvent, CommentState> {
  /** The fetch being handled; fetches run one at a time, so its pages read its post. */
  private fetching: CommentFetch | null = null;
  private readonly paged = new PagedFetch<CommentModel, CommentState, CommentsLoaded>({
    notLoaded: CommentsNotLoaded.instance,
    loaded: (page, comments, hasReachedMax, reloaded) =>
      new CommentsLoaded(page, comments, hasReachedMax, reloaded),
    error: () => CommentsError.instance,
    errorText: 'CommentBloc Error',
    query: (page) => this.page(page),
  });

  constructor(private readonly repository: Repository = new Repository()) {
    super('CommentBloc', CommentsNotLoaded.instance);
    this.on(
      CommentFetch,
      async (event, emit) => {
        this.fetching = event;
        await this.paged.fetch(event.reload, emit, () => this.state);
      },
      'sequential',
    );
  }

  private async page(page: number): Promise<Page<CommentModel>> {
    const event = this.fetching;
    if (event === null) throw new Error('CommentBloc: a page asked for outside a fetch');
    // The first page is asked for without a number, as the backend's own lists begin.
    const list = await this.repository.getPostComments(
      event.postId,
      page === 1 ? null : String(page),
    );
    return { page: list.page, items: list.items };
  }
}
