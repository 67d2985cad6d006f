import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { Subject } from 'rxjs';
import type { ChildModel } from '../../models/child/child-model';
import { useChildScreenBlocs } from '../child-screen/child-screen-blocs';
import type { ActivityCallbacks } from '../root/activity-callbacks-registry';
import { ActiveTimersWidget } from '../timers/active-timers-widget';
import { ChildTimersBlocContext } from '../timers/child-timers-bloc-context';
import { DayActivityList } from './day-activity-list';
import { HomeCalendarStrip } from './home-calendar-strip';
import { HomeFloatingButtons } from './home-floating-buttons';
import { RefreshingLine } from './refreshing-line';
import { useChildHomeLoads } from './use-child-home-loads';
import { useNextPageOnScroll } from './use-next-page-on-scroll';
import { useReloadTriggers } from './use-reload-triggers';
import './child-home.css';

/** What the child screen hands its activities tab. */
export interface ChildHomeScreenProps {
  child: ChildModel;
  /** The sheet's opener and the deletion with its confirmation, the child screen's own. */
  callbacks: ActivityCallbacks;
  /** Hears true when the tab should refresh (resume, a deleted activity, saved settings). */
  refresh: Subject<boolean>;
  /** Hears true when the add/edit sheet closed or a save from it made progress. */
  activityChange: Subject<boolean>;
}

/**
 * The child's day: the calendar with each day's count of activities and its reminders, the
 * running timers, and the selected day's activities page by page. Pulling down syncs the
 * child in the background; the two buttons start a timer or add an activity.
 */
export function ChildHomeScreen({
  child,
  callbacks,
  refresh,
  activityChange,
}: ChildHomeScreenProps) {
  const shared = useChildScreenBlocs();
  const parts = useChildHomeLoads(child, shared);
  useReloadTriggers(parts?.loads ?? null, { refresh, activityChange });
  const onScroll = useNextPageOnScroll(parts);

  return (
    <IonContent
      className="child-home"
      data-testid="child-home-screen"
      scrollEvents
      onIonScroll={(event) => void onScroll(event)}
    >
      <IonRefresher
        slot="fixed"
        data-testid="child-home-refresher"
        onIonRefresh={(event) => {
          parts?.loads.trigger('pullToRefresh');
          // The sync runs on in the background; the refreshing line shows it.
          void event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {parts !== null && (
        <ChildTimersBlocContext value={parts.timersBloc}>
          <HomeCalendarStrip loads={parts.loads} />
          <div className="child-home-timers" data-testid="active-timers">
            <ActiveTimersWidget child={child} location="childProfileScreen" />
          </div>
          <RefreshingLine loads={parts.loads} />
          <DayActivityList
            child={child}
            dayBloc={parts.dayBloc}
            selectedDay={parts.loads.selectedDay}
            callbacks={callbacks}
          />
          <div className="child-home-end-space" />
          <HomeFloatingButtons child={child} timersBloc={parts.timersBloc} callbacks={callbacks} />
        </ChildTimersBlocContext>
      )}
    </IonContent>
  );
}
