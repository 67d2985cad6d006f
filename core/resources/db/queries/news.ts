import type { Page } from '../../../blocs/paged/paged-fetch';
import { NewsModel } from '../../../models/news/news-model';
import { liveRowOf } from '../live-row';
import { newestContentPage } from '../newest-content-page';

/** One page of the live news, newest published first. */
export function newestNewsPage(page: number): Promise<Page<NewsModel>> {
  return newestContentPage('News', `${liveRowOf('News')} `, [], page, (row) =>
    NewsModel.fromJson(row),
  );
}
