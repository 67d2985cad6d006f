import { PostModel } from '../../models/post/post-model';
import type { SqlParam } from '../../platform/sql/sql-database';
import { Repository } from '../../resources/api/repository';
import { Bloc } from '../bloc';
import { liveContent, newestContentPage } from '../content/newest-content-page';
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
        await PostModel.sync();
        this.add(new PostFetch(true, { tagValue: event.tagValue }));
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
    let condition = liveContent('Posts');
    const args: SqlParam[] = [];
    if (query !== '') {
      // Lower-cased in every script but not trimmed: a space typed around a word is searched.
      condition +=
        'AND (unicode_lower(Posts.title) LIKE ? OR unicode_lower(Posts.content) LIKE ?) ';
      const pattern = `%${query.toLowerCase()}%`;
      args.push(pattern, pattern);
    }
    if (this.likedPosts) condition += 'AND Posts.isLiked = 1 ';
    return newestContentPage('Posts', condition, args, page, (row) => PostModel.fromJson(row));
  }
}
