import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import type { NewsModel } from 'lumo-core/models/news/news-model';
import { NewsScreen } from 'lumo-core/ui/news/news-screen';
import { NewsDetailRoutePage } from '../root/content-route-pages';
import { useRootState } from '../root/root-state-context';

/** The news over the app's news list; a card opens the item's page over it. */
export function NewsListPage() {
  const { newsBloc, rootNavigator } = useRootState();
  const openNews = (news: NewsModel) =>
    detach(
      rootNavigator.push('news-detail', <NewsDetailRoutePage newsId={news.id ?? ''} news={news} />),
      (error) => Log.e('The news item did not open', error),
    );
  return <NewsScreen newsBloc={newsBloc} openNews={openNews} />;
}
