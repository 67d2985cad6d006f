/*
 * Draws the selected day from the state of its activity bloc, choosing between an error notice, an
 * empty-day notice, a loader and the cards. The last loaded list is held in component state, so
 * that a state without a list can still show cards. Loading is not started here, and edits and
 * deletions go out through the callbacks.
 */
import { IonList } from '@ionic/react';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import type { ValueNotifier } from 'lumo-core/common/value-notifier';
import { localMidnight } from 'lumo-core/ui/widgets/calendar/calendar-day';
import { LocalizationsContext, useTranslate } from 'lumo-core/ui/localizations-context';
import { EmptyList } from 'lumo-core/ui/widgets/empty-list';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { useContext, useState, useSyncExternalStore } from 'react';
import type { ActivityDayBloc } from '../../blocs/activity/activity-day-bloc';
import { ActivitiesError, ActivitiesLoaded } from '../../blocs/activity/activity-state';
import type { ActivityModel } from '../../models/activity/activity-model';
import type { ChildModel } from '../../models/child/child-model';
import { ActivityItem } from '../activity-card/activity-item';
import { birthdayText } from '../edit-child/birthday-text';
import type { ActivityCallbacks } from '../root/activity-callbacks-registry';

export interface DayActivityListProps {
  child: ChildModel;
  dayBloc: ActivityDayBloc;
  /**
   * Holds a calendar day at midnight UTC, hence the conversion to local midnight before its date
   * is written out.
   */
  selectedDay: ValueNotifier<Date>;
  callbacks: ActivityCallbacks;
}

/**
 * The selected day's activities as cards, a loader row after them while more pages may follow.
 * A reload keeps the list shown before, with a loader row, until the new one is in; a day
 * without activities names its date, a failed load says so.
 */
export function DayActivityList({ child, dayBloc, selectedDay, callbacks }: DayActivityListProps) {
  const translate = useTranslate();
  const language = useContext(LocalizationsContext)?.locale.language ?? 'en';
  const state = useBlocState(dayBloc);
  const day = useSyncExternalStore(selectedDay.subscribe, selectedDay.getValue);
  const [lastShown, setLastShown] = useState<readonly ActivityModel[] | null>(null);
  // Remembered as React allows during a render: set only when it differs.
  const loadedList = state instanceof ActivitiesLoaded ? state.activities : undefined;
  // Lists are compared by reference; setting the state on every render would make React render
  // without end.
  if (loadedList !== undefined && loadedList !== lastShown) setLastShown(loadedList);

  // Comes before the remembered list is used, so an error replaces the cards; the list itself is
  // kept for the next reload.
  if (state instanceof ActivitiesError) {
    return <EmptyList status="error" title="Error" physics="never" />;
  }
  // Only a finished load can call the day empty.
  if (state instanceof ActivitiesLoaded && state.activities.length === 0) {
    return (
      <EmptyList
        title={translate('child.no_activities')}
        subtitle={birthdayText(localMidnight(day), language)}
        physics="never"
      />
    );
  }
  const activities = loadedList ?? lastShown;
  // Null before the first load, and empty when a reload follows a day without activities; both
  // show the full loader.
  if (activities === null || activities.length === 0) return <LoaderWidget />;
  // False only for a loaded list that has reached its end.
  const moreMayFollow = !(state instanceof ActivitiesLoaded) || !state.hasReachedMax;
  return (
    <IonList className="child-home-day-list" data-testid="day-activity-list" lines="none">
      {activities.map((activity) => (
        <ActivityItem
          key={activity.id}
          child={child}
          activity={activity}
          onEdit={({ activity: edited, activityType }) =>
            callbacks.openEditScreen({ activity: edited, activityType })
          }
          onDelete={(deleted) => callbacks.confirmDeleteActivity(deleted, { pops: 0 })}
          editActivityChange={callbacks.editActivityChange}
        />
      ))}
      {moreMayFollow && <LoaderWidget small height={60} />}
    </IonList>
  );
}
