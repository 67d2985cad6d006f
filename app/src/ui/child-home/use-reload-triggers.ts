import { Log } from 'lumo-core/common/log';
import { BaseMqttService } from 'lumo-core/services/realtime/base-mqtt-service';
import { RealtimeFeed } from 'lumo-core/services/realtime/realtime-feed';
import { useAppNotifiers } from 'lumo-core/ui/notifiers/app-notifiers-context';
import { useContext, useEffect } from 'react';
import { NEVER, type Observable } from 'rxjs';
import { WatchAppService } from '../../services/remote/watch-app-service';
import { WidgetService } from '../../services/remote/widget-service';
import { NotificationsContext } from '../root/notifications-context';
import { useRootState } from '../root/root-state-context';
import type { ChildHomeLoads } from './child-home-loads';
import type { ReloadTrigger } from './reload-triggers';

const logStreamError = (error: unknown) => Log.e('Home Screen error', error);

/** The realtime feed's applied changes, where the feed is the broker's. */
function realtimeChanges(): Observable<boolean> {
  const feed = RealtimeFeed.instance;
  return feed instanceof BaseMqttService ? feed.changes : NEVER;
}

/**
 * Hands the tab's loads every outside event that reloads it: the child screen's two streams,
 * the push messages, the realtime feed, entries from the watch and the widgets, a new day on
 * resume and a rung alarm. A failing stream is logged and followed on.
 */
export function useReloadTriggers(
  loads: ChildHomeLoads | null,
  streams: { refresh: Observable<boolean>; activityChange: Observable<boolean> },
): void {
  const { dateChange } = useAppNotifiers();
  const { alarmChangeNotifier } = useRootState();
  const notifications = useContext(NotificationsContext);
  const { refresh, activityChange } = streams;

  useEffect(() => {
    if (loads === null) return;
    const follow = (stream: Observable<boolean>, trigger: ReloadTrigger) =>
      stream.subscribe({ next: () => loads.trigger(trigger), error: logStreamError });
    const subscriptions = [
      follow(refresh, 'refreshStream'),
      follow(activityChange, 'activityChange'),
      follow(notifications?.refreshes ?? NEVER, 'pushMessage'),
      follow(realtimeChanges(), 'realtimeChange'),
      follow(WatchAppService.instance.refreshes, 'watchEntry'),
      follow(WidgetService.instance.refreshes, 'widgetEntry'),
    ];
    const stopDateChange = dateChange.subscribe(() => {
      if (dateChange.dayChanged) loads.trigger('dayChange');
    });
    const stopAlarms = alarmChangeNotifier.addListener(() => loads.trigger('alarmRang'));
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      stopDateChange();
      stopAlarms();
    };
  }, [loads, refresh, activityChange, notifications, dateChange, alarmChangeNotifier]);
}
