import { IonInfiniteScroll } from '../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../ionic/ion-infinite-scroll-content';

export interface NextPageScrollProps {
  /** Off until a page has loaded, and for good once the list has its end. */
  disabled: boolean;
  /** Asks for the next page; the list shows its own loader row meanwhile. */
  fetchMore: () => void;
}

/** Asks a paged list for its next page as it is scrolled near its end. */
export function NextPageScroll({ disabled, fetchMore }: NextPageScrollProps) {
  return (
    <IonInfiniteScroll
      disabled={disabled}
      threshold="200px"
      onIonInfinite={(event) => {
        fetchMore();
        void event.target.complete();
      }}
    >
      <IonInfiniteScrollContent loadingSpinner={null} />
    </IonInfiniteScroll>
  );
}
