import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonToolbar,
  type ScrollDetail,
} from '@ionic/react';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { CustomSearchField } from 'lumo-core/ui/widgets/custom-search-field';
import { EmptyList } from 'lumo-core/ui/widgets/empty-list';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { useEffect, useRef, useState } from 'react';
import { ActivityBloc } from '../../blocs/activity/activity-bloc';
import { ActivityFetch } from '../../blocs/activity/activity-event';
import { ActivitiesError, ActivitiesLoaded } from '../../blocs/activity/activity-state';
import { ActivityItem } from '../activity-card/activity-item';
import { isNearEnd } from './near-end';
import './search-screen.css';
import type { SearchRequest } from './search-request';

export const SEARCH_SCREEN_NAME = 'search-screen';

/**
 * Finds a child's activities by what is typed: every change of a non-blank query searches
 * afresh, newest first, a page at a time as the list nears its end.
 */
export function SearchScreen({
  child,
  onEdit,
  onDelete,
  onClose,
}: SearchRequest & { onClose: () => void }) {
  const translate = useTranslate();
  const bloc = useSearchBloc();
  const [query, setQuery] = useState<string | null>(null);
  // Read by the scroll handler, which must page the text typed last, not one of an older render.
  const typed = useRef<string | null>(null);

  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen(SEARCH_SCREEN_NAME);
  }, []);

  const search = (text: string) => {
    typed.current = text;
    setQuery(text);
    if (text.trim() !== '') bloc?.add(new ActivityFetch(child, true, { query: text }));
  };

  const nextPage = (event: CustomEvent<ScrollDetail>) => {
    // A blank field searches nothing: its next page would be one of all the child's activities.
    const text = typed.current;
    if (text === null || text.trim() === '') return;
    const target = event.target as HTMLIonContentElement;
    void target.getScrollElement().then((element) => {
      if (isNearEnd(element)) bloc?.add(new ActivityFetch(child, false, { query: text }));
    });
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              onClick={onClose}
              aria-label={translate('general.button.close')}
              data-testid="search-back"
            >
              <Icon name="back" />
            </IonButton>
          </IonButtons>
          <div data-transition-tag="search-box">
            <CustomSearchField
              value={query ?? ''}
              onChanged={search}
              showHint={false}
              testId="search-field"
            />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollEvents onIonScroll={nextPage} data-testid="search-screen">
        {bloc !== null && (
          <SearchResults
            bloc={bloc}
            child={child}
            query={query}
            onEdit={onEdit}
            onDelete={onDelete}
          />
        )}
      </IonContent>
    </>
  );
}

/** The search's own bloc: made when the screen is shown, closed when it goes. */
function useSearchBloc(): ActivityBloc | null {
  const [bloc, setBloc] = useState<ActivityBloc | null>(null);
  useEffect(() => {
    // Made in the effect, so a remount (as React's strict mode does) gets a bloc not closed.
    const made = new ActivityBloc();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBloc(made);
    return () => void made.close();
  }, []);
  return bloc;
}

/** The body as the search stands: its results, or why there are none. */
function SearchResults({
  bloc,
  child,
  query,
  onEdit,
  onDelete,
}: Omit<SearchRequest, 'child'> & {
  bloc: ActivityBloc;
  child: SearchRequest['child'];
  query: string | null;
}) {
  const translate = useTranslate();
  const state = useBlocState(bloc);
  return state instanceof ActivitiesError ? (
    <EmptyList status="error" title="Error" physics="never" />
  ) : state instanceof ActivitiesLoaded && state.activities.length > 0 ? (
    <div className="search-results" data-testid="search-results">
      {state.activities.map((activity) => (
        <ActivityItem
          key={activity.id}
          child={child}
          activity={activity}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      ))}
      {!state.hasReachedMax && <LoaderWidget />}
    </div>
  ) : state instanceof ActivitiesLoaded ? (
    <EmptyList
      title={translate('child.no_search_results').replace('{{QUERY}}', query ?? '')}
      physics="never"
    />
  ) : (
    <EmptyList title={translate('child.search')} physics="never" />
  );
}
