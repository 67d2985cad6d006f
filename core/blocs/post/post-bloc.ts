import type { PostModel } from '../../models/post/post-model';
import { pullPosts } from '../../models/post/pull-posts';
import { Repository } from '../../resources/api/repository';
import { Bloc } from '../bloc';
import { newestPostsPage } from '../../resources/db/queries/posts';
import { PagedFetch, type Page } from '../paged/paged-fetch';
import { PostFetch, PostHit, PostSync, type PostEvent } from './post-event';
import { PostsError, PostsLoaded, PostsNotLoaded, type PostState } from './post-state';

/**
 * The stored posts, newest first, a hundred a page: all of them or the liked ones, narrowed by
 * a search. `PostSync` pulls them from the content backend first; `PostHit` counts a view.
 */
export class PostBloc extends Bloc<PostEvent, PostState> {
  /** Whether only liked posts are listed; kept until a fetch sets it again. */
  private likedPosts = false;
  /** The fetch being handled; fetches run one at a time, so its pages read its search. */
  private fetching: PostFetch | null = null;
  private readonly paged = new PagedFetch<PostModel, PostState, PostsLoaded>({
    notLoaded: PostsNotLoaded.instance,
    loaded: (page, posts, hasReachedMax, reloaded) =>
      new PostsLoaded(page, posts, hasReachedMax, reloaded, this.likedPosts),
    error: () => PostsError.instance,
    errorText: 'PostBloc Error',
    query: (page) => this.page(page),
  });

  constructor(private readonly repository: Repository = new Repository()) {
    super('PostBloc', PostsNotLoaded.instance);
    this.on(
      PostFetch,
      async (event, emit) => {
        if (event.likedPosts !== null) this.likedPosts = event.likedPosts;
        this.fetching = event;
        await this.paged.fetch(event.reload, emit, () => this.state);
      },
      'sequential',
    );
    this.on(
      PostSync,
      async (event) => {
        await pullPosts(this.repository);
        // The reload keeps the search on view: one typed while the pull ran stays listed.
        const query = this.fetching?.query ?? null;
        this.add(new PostFetch(true, { query, tagValue: event.tagValue }));
      },
      'sequential',
    );
    this.on(
      PostHit,
      async (event) => {
        if (event.postId !== null) await this.repository.logPostHit(event.postId);
      },
      'sequential',
    );
  }

  private page(page: number): Promise<Page<PostModel>> {
    const query = this.fetching?.query ?? '';
    return newestPostsPage(query, this.likedPosts, page);
  }
}
