/*
 * Lists the stored news through `PagedFetch` and makes two kinds of backend calls, pulls and view
 * counts. A sync emits no states of its own: once the pull is done it adds a reloading
 * `NewsFetch`, whose handler shows the result. A hit leaves the state alone.
 */
import type { NewsModel } from '../../models/news/news-model';
import { pullNews } from '../../models/news/pull-news';
import { Repository } from '../../resources/api/repository';
import { UserRepository } from '../../resources/user-repository';
import { Bloc } from '../bloc';
import { newestNewsPage } from '../../resources/db/queries/news';
import { PagedFetch } from '../paged/paged-fetch';
import { NewsFetch, NewsHit, NewsSync, type NewsEvent } from './news-event';
import { NewsError, NewsLoaded, NewsNotLoaded, type NewsState } from './news-state';

/**
 * The stored news, newest first, a hundred a page. `NewsSync` pulls them from the content
 * backend first; `NewsHit` counts a view by the signed-in user.
 */
export class NewsBloc extends Bloc<NewsEvent, NewsState> {
  private readonly paged = new PagedFetch<NewsModel, NewsState, NewsLoaded>({
    notLoaded: NewsNotLoaded.instance,
    loaded: (page, news, hasReachedMax, reloaded) =>
      new NewsLoaded(page, news, hasReachedMax, reloaded),
    // Drops the failure: whatever went wrong, the state is the same.
    error: () => NewsError.instance,
    errorText: 'NewsBloc Error',
    query: (page) => newestNewsPage(page),
  });

  constructor(
    private readonly repository: Repository = new Repository(),
    private readonly users: UserRepository = new UserRepository(),
  ) {
    super('NewsBloc', NewsNotLoaded.instance);
    this.on(
      NewsFetch,
      (event, emit) => this.paged.fetch(event.reload, emit, () => this.state),
      'sequential',
    );
    this.on(
      NewsSync,
      async () => {
        await pullNews(this.repository);
        // Reached only when the pull succeeds; a pull that throws leaves the shown list as it was.
        this.add(new NewsFetch(true));
      },
      'sequential',
    );
    this.on(
      NewsHit,
      async (event) => {
        if (event.newsId === null) return;
        const user = await this.users.getUser();
        // With no stored user the hit is still sent, with a null user id.
        await this.repository.logNewsHit(event.newsId, user?.id ?? null);
      },
      'sequential',
    );
  }
}
