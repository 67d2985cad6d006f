/*
 * Gives the news list's states: not loaded, loaded or failed. Only the loaded one carries data;
 * the other two are single shared instances.
 */
import type { NewsModel } from '../../models/news/news-model';
import { BlocValue } from '../bloc-value';
import { PagedLoadedState } from '../paged/paged-loaded-state';

/** Base of the news bloc's states. */
export abstract class NewsState extends BlocValue {}

export class NewsNotLoaded extends NewsState {
  static readonly instance = new NewsNotLoaded();

  private constructor() {
    super('NewsNotLoaded');
  }
}

/**
 * Must be tested for by its own class, since it extends the paged state and is no instance of
 * `NewsState`.
 */
export class NewsLoaded extends PagedLoadedState<NewsModel> implements NewsState {
  constructor(
    page: number,
    news: readonly NewsModel[],
    hasReachedMax: boolean,
    reloaded?: boolean,
  ) {
    super('NewsLoaded', page, news, hasReachedMax, reloaded);
  }

  get news(): readonly NewsModel[] {
    return this.items;
  }
}

export class NewsError extends NewsState {
  static readonly instance = new NewsError();

  private constructor() {
    super('NewsError');
  }
}
