import type { NewsModel } from '../../models/news/news-model';
import { Icon } from '../widgets/icon';

/** One item of the news list: its title and summary, and an arrow; read or not, it looks the same. */
export function NewsCard({ news, onTap }: { news: NewsModel; onTap: () => void }) {
  return (
    <button
      type="button"
      className="news-card"
      data-testid="news-card"
      data-news-id={news.id}
      onClick={onTap}
    >
      <span className="news-card-texts">
        <span className="news-card-title">{news.title ?? ''}</span>
        <span className="news-card-summary">{news.summary ?? ''}</span>
      </span>
      <Icon name="chevron-right" className="news-card-arrow" />
    </button>
  );
}
