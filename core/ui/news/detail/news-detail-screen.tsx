import { useEffect } from 'react';
import { NewsBloc } from '../../../blocs/news/news-bloc';
import { NewsHit } from '../../../blocs/news/news-event';
import type { ProfileBloc } from '../../../blocs/profile/profile-bloc';
import { ProfileFetch } from '../../../blocs/profile/profile-event';
import type { NewsModel } from '../../../models/news/news-model';
import { AnalyticsMixin } from '../../../services/analytics/analytics-mixin';
import { useWindowWidth } from '../../posts/use-window-width';
import { DetailFrame } from '../../widgets/detail-frame';
import { FeatureImage } from '../../widgets/feature-image';
import { featureImageHeight } from '../../widgets/feature-image-height';
import { MarkdownView } from '../../widgets/markdown-view';
import '../news-screen.css';

export interface NewsDetailScreenProps {
  news: NewsModel;
  profileBloc: ProfileBloc;
  /** Opens a link of the item's text outside the app. */
  openLink: (url: string) => void;
}

/**
 * One news item: its title, its picture when it has one, and its Markdown body. Opening it
 * counts a view on the backend, by the stored user when there is one; it marks nothing read.
 */
export function NewsDetailScreen({ news, profileBloc, openLink }: NewsDetailScreenProps) {
  const imageHeight = featureImageHeight(useWindowWidth());
  const newsId = news.id;

  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen('news-detail');
    profileBloc.add(new ProfileFetch(false));
  }, [profileBloc]);
  useEffect(() => {
    // A list of its own that only reports the view: the app's list is not reloaded for it.
    const viewBloc = new NewsBloc();
    const frame = requestAnimationFrame(() => viewBloc.add(new NewsHit(newsId)));
    return () => {
      cancelAnimationFrame(frame);
      void viewBloc.close();
    };
  }, [newsId]);

  const title = news.title ?? '';
  const content = news.content ?? '';
  return (
    // Nothing to refresh: the item is shown as it was stored.
    <DetailFrame testId="news-detail-screen" pageData={{ 'data-news-id': newsId }} title={title}>
      <div className="news-detail-header">
        <h1>{title}</h1>
      </div>
      {news.image !== null && news.image !== '' && (
        <FeatureImage
          key={news.image}
          address={news.image}
          height={imageHeight}
          testId="news-picture"
        />
      )}
      <div className="news-detail-content" data-testid="news-content">
        {content === '' ? <p>...</p> : <MarkdownView text={content} onOpenLink={openLink} />}
      </div>
    </DetailFrame>
  );
}
