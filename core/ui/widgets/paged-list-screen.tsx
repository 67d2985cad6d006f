import { IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../ionic/ion-back-button';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { StateSource } from '../../blocs/bloc-selection';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AnalyticsMixin } from '../../services/analytics/analytics-mixin';
import { EmptyList } from './empty-list';
import { LMListStatus } from './lm-list-status';
import { PagedItems } from './paged-items';
import { PagedListContent } from './paged-list-content';
import { rememberingList } from './remembering-list';

export interface PagedListScreenProps<T extends { id: string | null }> {
  /**
   * Names the page, its list and its loader row ("<name>-screen", "<name>-list",
   * "<name>-loader"), and the screen as analytics reports it.
   */
  name: string;
  title: string;
  emptyTitle: string;
  /** The screen's paged list bloc, which outlives the screen. */
  bloc: StateSource<unknown>;
  isError: (state: unknown) => boolean;
  /** Asks the bloc for the first page again and for the backend's copy. */
  refresh: () => void;
  /** Asks the bloc for the next stored page. */
  fetchMore: () => void;
  renderItem: (item: T) => ReactNode;
}

/**
 * A paged list under a header with a back button. Opening it pulls the list once; pulling
 * down pulls it again; scrolling to its end asks for the next page until the list has its end.
 */
export function PagedListScreen<T extends { id: string | null }>({
  name,
  title,
  emptyTitle,
  bloc,
  isError,
  refresh,
  fetchMore,
  renderItem,
}: PagedListScreenProps<T>) {
  const [select] = useState(() => rememberingList<T>(isError));
  const shown = useBlocState(bloc, select);
  // Once per opening: development's doubled effects must not pull twice.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void AnalyticsMixin.setCurrentScreen(`${name}-screen`);
    refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage data-testid={`${name}-screen`}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <PagedListContent
        className={`${name}-screen`}
        shown={shown}
        refresh={refresh}
        fetchMore={fetchMore}
      >
        <PagedItems<T>
          shown={shown}
          error={<EmptyList status={LMListStatus.error} title="Error" physics="never" />}
          empty={<EmptyList title={emptyTitle} physics="never" />}
          listName={`${name}-list`}
          loaderName={`${name}-loader`}
          renderItem={renderItem}
        />
      </PagedListContent>
    </IonPage>
  );
}
