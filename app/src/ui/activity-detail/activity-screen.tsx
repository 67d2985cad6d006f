/*
 * Joins the detail's state to its app bar and its sections. The activity from the route is only
 * the starting point: useActivityDetail follows it with a bloc and returns the freshest version,
 * the rights, the day's total and the children, and the rest of the screen draws and acts on
 * those. Edit, copy and delete go out through the callbacks, while the timeline is opened with the
 * router. When the bloc reports an error, only the content is replaced; the app bar stays.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { IonBackButton } from 'lumo-core/ui/ionic/ion-back-button';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { assetUrl } from 'lumo-core/ui/asset-url';
import { LocalizationsContext, useTranslate } from 'lumo-core/ui/localizations-context';
import { EmptyList } from 'lumo-core/ui/widgets/empty-list';
import { useContext, useEffect } from 'react';
import { ActivityDetailError } from '../../blocs/activity-detail/activity-detail-state';
import type { ActivityModel } from '../../models/activity/activity-model';
import type { ChildModel } from '../../models/child/child-model';
import { routePath } from '../../routes';
import type { ActivityCallbacks } from '../root/activity-callbacks-registry';
import { useRootState } from '../root/root-state-context';
import { ActivityDetailActions } from './activity-detail-actions';
import { ActivitySections } from './activity-sections';
import { useActivityDetail } from './use-activity-detail';
import './activity-screen.css';

export interface ActivityScreenProps {
  child: ChildModel;
  activity: ActivityModel;
  /**
   * Besides opening the edit sheet and confirming a delete, it brings the stream of edits that
   * makes the detail reload, and tells whether the page was opened from a timeline.
   */
  callbacks: ActivityCallbacks;
}

/**
 * Used when no localizations context is provided. Made once here, so each render passes on the
 * same object.
 */
const ENGLISH = new Intl.Locale('en');

/**
 * One logged activity in full, with edit, copy, timeline and delete for those who may: the
 * header and content of the page its route holds.
 */
export function ActivityScreen({ child, activity, callbacks }: ActivityScreenProps) {
  const translate = useTranslate();
  const locale = useContext(LocalizationsContext)?.locale ?? ENGLISH;
  const router = useIonRouter();
  const { profileBloc } = useRootState();
  const detail = useActivityDetail({
    activity,
    child,
    editActivityChange: callbacks.editActivityChange,
    profileBloc,
  });
  // From here on use this and not the `activity` prop, which stays as it was when the page opened.
  // After an edit has been loaded, copying or deleting from the prop would act on old data.
  const { current } = detail;
  const type = current.activityType;
  // The type's value, else the text stored on the activity, else empty. It goes into the analytics
  // event and the timeline's address, so both work without a resolved type.
  const typeValue = type?.value ?? current.activityTypeText ?? '';

  // The empty dependency list reports the screen when it mounts, not again on each reload of the
  // activity.
  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen('activity-screen');
  }, []);

  // The source tells the app bar's copy from the menu's in analytics. Unlike edit, a copy passes
  // no bloc of this detail along.
  const copy = (source: 'action' | 'pop_menu') => {
    void AnalyticsMixin.logEvent('copy_activity', { activityType: typeValue, source });
    void callbacks.openEditScreen({ activity: current, activityType: type, isCopy: true });
  };
  // Opens the timeline of the `child` prop, which the route takes from the callbacks when they
  // have one, so it need not be the activity's main child.
  const openTimeline = () =>
    router.push(
      routePath('child-timeline-screen', { childId: child.id ?? '', activityType: typeValue }),
    );
  // Null removes both ways to the timeline, the bar button and the card below the sections, when
  // the user came from there.
  const timeline = callbacks.openedFromTimeline ? null : openTimeline;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routePath('dashboard-screen')} />
          </IonButtons>
          <IonTitle data-testid="activity-title">
            {type?.getLocalizedValue(translate) ?? ''}
          </IonTitle>
          {detail.rights.update && (
            <ActivityDetailActions
              onEdit={() =>
                void callbacks.openEditScreen({
                  activity: current,
                  activityType: type,
                  activityDetailBloc: detail.bloc,
                })
              }
              onCopyFromBar={() => {
                // The sheet opens over the page beneath the detail.
                router.goBack();
                copy('action');
              }}
              onCopyFromMenu={() => copy('pop_menu')}
              onTimeline={timeline}
              onDelete={() => void callbacks.confirmDeleteActivity(current, { pops: 1 })}
            />
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="activity-screen-content">
        <div
          className="activity-screen-backdrop"
          style={{ maskImage: `url(${assetUrl('assets/img/curve.svg')})` }}
        />
        <IonRefresher
          slot="fixed"
          data-testid="activity-refresher"
          onIonRefresh={(event) => {
            detail.refresh();
            // The spinner ends at once, without waiting for the reload: refresh returns nothing to
            // wait on, and newer data arrives later through the bloc's states.
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {detail.blocState instanceof ActivityDetailError ? (
          <EmptyList status="error" title="Error" physics="never" />
        ) : (
          <ActivitySections
            activity={current}
            locale={locale}
            dayTotal={detail.dayTotal}
            children={detail.children}
            onTimeline={timeline}
          />
        )}
      </IonContent>
    </>
  );
}
