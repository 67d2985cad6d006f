import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { NewsBloc } from '../../blocs/news/news-bloc';
import { NewsFetch, NewsSync } from '../../blocs/news/news-event';
import { NewsError } from '../../blocs/news/news-state';
import { useBlocState } from '../../blocs/use-bloc-state';
import type { NewsModel } from '../../models/news/news-model';
import { AnalyticsMixin } from '../../services/analytics/analytics-mixin';
import { useTranslate } from '../localizations-context';
import { EmptyList } from '../widgets/empty-list';
import { LMListStatus } from '../widgets/lm-list-status';
import { LoaderWidget } from '../widgets/loader-widget';
import { rememberingList } from '../widgets/remembering-list';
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
  const [select] = useState(() => rememberingList<NewsModel>(isError));
  const shown = useBlocState(newsBloc, select);
  const refresh = () => {
    newsBloc.add(new NewsFetch(true));
    newsBloc.add(new NewsSync());
  };
  // Once per opening: development's doubled effects must not pull twice.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void AnalyticsMixin.setCurrentScreen('news-screen');
    refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage data-testid="news-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{translate('drawer.whats_new')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="news-screen">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            refresh();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {shown.error ? (
          <EmptyList status={LMListStatus.error} title="Error" physics="never" />
        ) : shown.items === null ? (
          <LoaderWidget />
        ) : shown.items.length === 0 ? (
          <EmptyList title={translate('news.no_news')} physics="never" />
        ) : (
          <div className="news-list" data-testid="news-list">
            {shown.items.map((news) => (
              <NewsCard key={news.id} news={news} onTap={() => openNews(news)} />
            ))}
            {!shown.hasReachedMax && (
              <div data-testid="news-loader">
                <LoaderWidget size={40} height={60} color="#bdbdbd" />
              </div>
            )}
          </div>
        )}
        <IonInfiniteScroll
          disabled={!shown.loaded || shown.hasReachedMax}
          threshold="200px"
          onIonInfinite={(event) => {
            newsBloc.add(new NewsFetch(false));
            void event.target.complete();
          }}
        >
          <IonInfiniteScrollContent loadingSpinner={null} />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}
