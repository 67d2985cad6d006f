/*
 * Resolves the child and type named by the address and shows a loader, an error or the timeline.
 * The list asks the activity bloc for pages and draws whatever its loaded state holds, so a fetch
 * returns nothing directly: results arrive as new state. The toolbar and the list also share the
 * callbacks registry of the root state. Adding borrows the child screen's edit sheet from it, and
 * the list registers a copy of that entry for the activity screens it opens.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { IonBackButton } from 'lumo-core/ui/ionic/ion-back-button';
import { IonInfiniteScroll } from 'lumo-core/ui/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from 'lumo-core/ui/ionic/ion-infinite-scroll-content';
import { add } from 'ionicons/icons';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import { Log } from 'lumo-core/common/log';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { assetUrl } from 'lumo-core/ui/asset-url';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { CenterScreenLoaderWidget } from 'lumo-core/ui/widgets/center-screen-loader-widget';
import { EmptyList } from 'lumo-core/ui/widgets/empty-list';
import { useEffect, useMemo, useRef } from 'react';
import { useParams } from 'react-router-dom';
import type { ActivityBloc } from '../../blocs/activity/activity-bloc';
import { ActivityFetch } from '../../blocs/activity/activity-event';
import { ActivitiesLoaded, type ActivityState } from '../../blocs/activity/activity-state';
import type { ActivityType } from '../../common/activity-type';
import type { ChildModel } from '../../models/child/child-model';
import { routePath } from '../../routes';
import { ChildTypesMenu } from '../child-screen/child-types-menu';
import { ActivityTypeIcon } from '../records/activity-type-icon';
import { useRootState } from '../root/root-state-context';
import { TimelineCard } from './timeline-card';
import { timelineDayGroups } from './timeline-day-groups';
import { useTimelineBlocs, type TimelineBlocs } from './use-timeline-blocs';
import './child-timeline.css';

const SCREEN_NAME = 'activity-timeline-screen';

/**
 * All logged activities of one child and type, newest first, on a timeline grouped by day,
 * page by page as the list nears its end; from the address alone, so a reload shows the same.
 */
export function ChildTimelineScreen() {
  const { childId = '', activityType = '' } = useParams();
  const translate = useTranslate();
  const { blocs, subject } = useTimelineBlocs(childId, activityType);
  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen(SCREEN_NAME);
  }, []);
  // The toolbar and the list need both the subject and the blocs, so they are joined here into one
  // set of props without nulls. While the subject is ready but the blocs are still null, the title
  // is empty and the content shows neither loader nor list.
  const ready = subject.kind === 'ready' && blocs !== null ? { ...subject, blocs } : null;
  return (
    <IonPage data-testid="child-timeline-screen" data-state={subject.kind}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routePath('child-screen', { childId })} />
          </IonButtons>
          <IonTitle data-testid="timeline-title-bar">
            {ready?.type.getLocalizedValue(translate) ?? ''}
          </IonTitle>
          {ready !== null && <TimelineActions {...ready} />}
        </IonToolbar>
      </IonHeader>
      <IonContent className="child-timeline-content">
        <div
          className="child-timeline-backdrop"
          style={{ maskImage: `url(${assetUrl('assets/img/curve.svg')})` }}
        />
        {subject.kind === 'loading' && <CenterScreenLoaderWidget />}
        {subject.kind === 'missing' && <EmptyList status="error" title="Error" physics="never" />}
        {ready !== null && <TimelineList {...ready} />}
      </IonContent>
    </IonPage>
  );
}

interface ReadyProps {
  child: ChildModel;
  type: ActivityType;
  blocs: TimelineBlocs;
}

/** Add for the type, and the menu of the child's other types, which replaces this page. */
function TimelineActions({ child, type, blocs }: ReadyProps) {
  const router = useIonRouter();
  const { activityCallbacks } = useRootState();
  const childId = child.id ?? '';
  // The sheet lives on the child screen: a timeline opened from its address opens that first.
  const openAdd = async () => {
    // The entry found is used only if its child is this one; otherwise the child screen is opened
    // and its callbacks awaited.
    let callbacks = activityCallbacks.find([childId]);
    if (callbacks?.child?.id !== childId) {
      // The wait starts before the push, so a child screen that registers during the navigation is
      // already being listened for.
      const opened = activityCallbacks.nextScreenOf(childId);
      router.push(routePath('child-screen', { childId }));
      callbacks = await opened;
    }
    await callbacks?.openEditScreen({ activityType: type });
  };
  return (
    <IonButtons slot="end">
      <IonButton
        shape="round"
        data-testid="timeline-add"
        aria-label="Add"
        onClick={() => void openAdd()}
      >
        <IonIcon slot="icon-only" icon={add} />
      </IonButton>
      <ChildTypesMenu
        childActivityBloc={blocs.childActivityBloc}
        onChoose={(picked) =>
          router.push(
            routePath('child-timeline-screen', { childId, activityType: picked.value }),
            'forward',
            'replace',
          )
        }
      />
    </IonButtons>
  );
}

/**
 * Any other state gives null, which the list shows as its loader and which turns infinite
 * scrolling off. A loaded state without items is different: it shows the empty message.
 */
const loadedOf = (state: ActivityState): ActivitiesLoaded | null =>
  state instanceof ActivitiesLoaded ? state : null;

/** The type's icon and the timeline under it, with its paging and pull-to-refresh. */
function TimelineList({ child, type, blocs }: ReadyProps) {
  const translate = useTranslate();
  const { activityBloc } = blocs;
  const loaded = useBlocState(activityBloc, loadedOf);
  // The infinite scroll element still waiting for its page, kept from the scroll event until the
  // loaded state changes.
  const pending = useRef<HTMLIonInfiniteScrollElement | null>(null);
  // True starts again from the first page, as the first fetch, the pull and the refresh do; false
  // asks for the next page. It is memoized because the effects below depend on it and would
  // otherwise run after every render.
  const fetch = useMemo(
    () => (reload: boolean) =>
      activityBloc.add(new ActivityFetch(child, reload, { activityType: type })),
    [activityBloc, child, type],
  );
  // Once per bloc: an effect run again on the same bloc (as React's strict mode does) would
  // reload the first page just drawn, and the list would blink back to its loader.
  const firstFetched = useRef<ActivityBloc | null>(null);
  useEffect(() => {
    // This also stops a second first fetch when only `fetch` has changed, for example through a
    // new child object on the same bloc.
    if (firstFetched.current === activityBloc) return;
    firstFetched.current = activityBloc;
    fetch(true);
  }, [activityBloc, fetch]);
  // Ionic's infinite scroll fires no further event until `complete` is called, so without this the
  // list would stop after one more page. After a reload or on the first run nothing is pending and
  // nothing happens.
  useEffect(() => {
    void pending.current?.complete();
    pending.current = null;
  }, [loaded]);
  // Memoized because `?? []` would make a new array on each render while nothing is loaded, and
  // the day groups would be computed again each time.
  const activities = useMemo(() => loaded?.items ?? [], [loaded]);
  // Each card takes its place by the activity's index, so this must hold one entry per activity in
  // the same order. All loaded items are grouped again with each page, since a new page may
  // continue the last day.
  const places = useMemo(() => timelineDayGroups(activities), [activities]);
  const { activityCallbacks } = useRootState();
  // Built from the child alone, not the type. The id also goes into the activity screen's address,
  // so that screen can look the entry up.
  const callbacksId = `timeline-${child.id ?? ''}`;
  useEffect(() => {
    // Only a child screen's own entry holds the sheet a detail opened from here would use,
    // and the refresh its lists follow; a timeline that replaces this one finds them here.
    const found = activityCallbacks.find([child.id ?? '']);
    // Without a matching entry nothing is registered or followed, and the list reloads only by a
    // pull.
    if (found === null || found.child?.id !== child.id) return;
    // The fields after the spread replace those of the child screen's entry; the rest, such as its
    // refresh, is passed on as found.
    const unregister = activityCallbacks.register(callbacksId, {
      ...found,
      child,
      editActivityChange: null,
      openedFromTimeline: true,
    });
    const reloads = found.refresh?.subscribe({
      next: () => fetch(true),
      error: (error: unknown) => Log.e('Timeline Screen error', error),
    });
    // Runs on leaving and also before the effect runs again for a new child or `fetch`, so the old
    // entry and subscription do not stay beside the new ones.
    return () => {
      unregister();
      reloads?.unsubscribe();
    };
  }, [activityCallbacks, callbacksId, child, fetch]);
  const router = useIonRouter();

  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // The pull indicator closes at once and does not wait for the page, which arrives later
          // through the bloc's state.
          fetch(true);
          void event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="child-timeline-list">
        <div className="child-timeline-type-icon" data-testid="timeline-type-icon">
          <ActivityTypeIcon type={type} size={120} />
        </div>
        {loaded === null ? (
          <div className="child-timeline-loader" data-testid="timeline-loader">
            <IonSpinner />
          </div>
        ) : activities.length === 0 ? (
          <EmptyList title={translate('child.no_activities')} physics="never" />
        ) : (
          <>
            {activities.map((activity, index) => (
              <TimelineCard
                key={activity.id ?? index}
                activity={activity}
                type={type}
                place={places[index]!}
                onOpen={() =>
                  router.push(
                    routePath('activity-screen', { activityId: activity.id ?? '', callbacksId }),
                  )
                }
              />
            ))}
            {!loaded.hasReachedMax && (
              <div className="child-timeline-loader" data-testid="timeline-loader">
                <IonSpinner />
              </div>
            )}
          </>
        )}
      </div>
      <IonInfiniteScroll
        threshold="200px"
        disabled={loaded === null || loaded.hasReachedMax}
        onIonInfinite={(event) => {
          // Stored before the fetch, so the effect on the loaded state finds the element to
          // release however soon the page arrives.
          pending.current = event.target;
          fetch(false);
        }}
      >
        <IonInfiniteScrollContent loadingSpinner={null} />
      </IonInfiniteScroll>
    </>
  );
}
