import { Log } from 'lumo-core/common/log';
import { NewsModel } from 'lumo-core/models/news/news-model';
import { NewsDetailScreen } from 'lumo-core/ui/news/detail/news-detail-screen';
import { useStoredItem } from '../root/use-stored-item';
import { openLink } from '../open-link';
import { useRootState } from '../root/root-state-context';

export interface NewsDetailPageProps {
  newsId: string;
  /** The item as the list had it; a link brings only its id. */
  news?: NewsModel;
}

const readNews = (newsId: string) => NewsModel.getNewsByIdOrSlug(newsId);
const logUnread = (error: unknown) => Log.w('The linked news item was not read', error);

/** One news item under the app's profile and link opener; a link's id reads the stored item. */
export function NewsDetailPage({ newsId, news: given }: NewsDetailPageProps) {
  const { profileBloc } = useRootState();
  const news = useStoredItem(newsId, given, readNews, logUnread) ?? new NewsModel({ id: newsId });
  return <NewsDetailScreen news={news} profileBloc={profileBloc} openLink={openLink} />;
}
