import type { NewsBloc } from '../../blocs/news/news-bloc';
import { NewsFetch, NewsSync } from '../../blocs/news/news-event';
import { NewsError } from '../../blocs/news/news-state';
import type { NewsModel } from '../../models/news/news-model';
import { useTranslate } from '../localizations-context';
import { PagedListScreen } from '../widgets/paged-list-screen';
import { NewsCard } from './news-card';
import './news-screen.css';

export interface NewsScreenProps {
  /** The app's news list, which outlives the screen. */
  newsBloc: NewsBloc;
  openNews: (news: NewsModel) => void;
}

const isError = (state: unknown) => state instanceof NewsError;

/**
 * The maker's news, newest first. Opening it lists the stored items at once and pulls the
 * backend's; the list reads further stored pages as it is scrolled to its end.
 */
export function NewsScreen({ newsBloc, openNews }: NewsScreenProps) {
  const translate = useTranslate();
  return (
    <PagedListScreen<NewsModel>
      name="news"
      title={translate('drawer.whats_new')}
      emptyTitle={translate('news.no_news')}
      bloc={newsBloc}
      isError={isError}
      refresh={() => {
        newsBloc.add(new NewsFetch(true));
        newsBloc.add(new NewsSync());
      }}
      fetchMore={() => newsBloc.add(new NewsFetch(false))}
      renderItem={(news) => <NewsCard news={news} onTap={() => openNews(news)} />}
    />
  );
}
