import { platform } from 'lumo-core/services/context/services';
import { SystemTimer } from 'lumo-core/platform/clock/system-timer';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { useEffect, useRef, useState } from 'react';
import { activityDayCounts } from '../../resources/db/queries/activities';
import { ActivityDayBloc } from '../../blocs/activity/activity-day-bloc';
import { ChildActivityFetch } from '../../blocs/child-activity/child-activity-event';
import { ChildTimersBloc } from '../../blocs/child-timers/child-timers-bloc';
import { ChildTimersFetch } from '../../blocs/child-timers/child-timers-event';
import type { ChildModel } from '../../models/child/child-model';
import { WatchAppService } from '../../services/remote/watch-app-service';
import { WidgetService } from '../../services/remote/widget-service';
import type { ChildScreenBlocs } from '../child-screen/child-screen-blocs';
import { ChildHomeLoads } from './child-home-loads';

/** The tab's own blocs and its loads over them, alive while the tab is mounted. */
export interface ChildHomeParts {
  dayBloc: ActivityDayBloc;
  timersBloc: ChildTimersBloc;
  loads: ChildHomeLoads;
}

/**
 * Makes the tab's day bloc, timers bloc and loads when it mounts and closes them when it goes;
 * made in the effect, so that a remount (as React's strict mode does) never gets closed ones.
 * Null until the first effect has run.
 */
export function useChildHomeLoads(
  child: ChildModel,
  shared: Pick<ChildScreenBlocs, 'childActivityBloc' | 'childReminderBloc'>,
): ChildHomeParts | null {
  const [parts, setParts] = useState<ChildHomeParts | null>(null);
  const reported = useRef(false);
  const childId = child.id ?? '';
  const accountId = child.accountId ?? null;
  const { childActivityBloc, childReminderBloc } = shared;

  useEffect(() => {
    if (!reported.current) {
      reported.current = true;
      void AnalyticsMixin.setCurrentScreen('child-screen');
    }
    const dayBloc = new ActivityDayBloc();
    const timersBloc = new ChildTimersBloc();
    const loads = new ChildHomeLoads({
      childId,
      dayBloc,
      timersBloc,
      reminderBloc: childReminderBloc,
      countDays: activityDayCounts,
      tasks: backgroundTasks(),
      watch: WatchAppService.instance,
      widgets: WidgetService.instance,
      timer: new SystemTimer(),
      now: () => platform().clock.now(),
    });
    // The child screen asks for every type first; this finds them loaded and does nothing.
    childActivityBloc.add(new ChildActivityFetch({ id: childId, accountId }, false));
    timersBloc.add(new ChildTimersFetch(childId, false));
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setParts({ dayBloc, timersBloc, loads });
    return () => {
      loads.close();
      void dayBloc.close();
      void timersBloc.close();
    };
  }, [childId, accountId, childActivityBloc, childReminderBloc]);

  // After the calendar, drawn with the parts, has reported its visible days.
  useEffect(() => parts?.loads.start(), [parts]);
  return parts;
}
