import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactNode } from 'react';
import type { ShownList } from './remembering-list';
import { NextPageScroll } from './next-page-scroll';

export interface PagedListContentProps {
  className: string;
  shown: Pick<ShownList<unknown>, 'loaded' | 'hasReachedMax'>;
  /** Pulling down asks for the list again. */
  refresh: () => void;
  /** Scrolling to the end asks for the next page. */
  fetchMore: () => void;
  children: ReactNode;
}

/**
 * The scrolling content of a paged list: pulling it down pulls the list again, and scrolling
 * to its end asks for the next page until the list has its end.
 */
export function PagedListContent({
  className,
  shown,
  refresh,
  fetchMore,
  children,
}: PagedListContentProps) {
  return (
    <IonContent className={className}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          refresh();
          void event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {children}
      <NextPageScroll disabled={!shown.loaded || shown.hasReachedMax} fetchMore={fetchMore} />
    </IonContent>
  );
}
