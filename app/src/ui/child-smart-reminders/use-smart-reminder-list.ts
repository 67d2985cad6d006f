import { Log } from 'lumo-core/common/log';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ChildActivityBloc } from '../../blocs/child-activity/child-activity-bloc';
import { ChildActivityFetch } from '../../blocs/child-activity/child-activity-event';
import {
  ChildActivitiesError,
  ChildActivitiesLoaded,
} from '../../blocs/child-activity/child-activity-state';
import type { ChildActivityModel } from '../../models/child-activity/child-activity-model';
import type { ChildModel } from '../../models/child/child-model';
import type { ReminderModel } from '../../models/reminder/reminder-model';
import { BackgroundActions } from '../../common/background-actions';
import { loadSmartReminders } from './load-smart-reminders';

const REMINDER_PULLS = [BackgroundActions.pullReminders, BackgroundActions.pullReminderUsers];

export interface SmartReminderList {
  /** The child's enabled buttons as last loaded; null until the first list has loaded. */
  buttons: readonly ChildActivityModel[] | null;
  /** The oldest live smart reminder of each type by its value text; empty until read. */
  reminders: ReadonlyMap<string, ReminderModel | null>;
  /** The first load failed and nothing was shown yet. */
  failed: boolean;
  /** The reminders of the shown list are still being read. */
  reading: boolean;
  /** Loads the buttons and then their reminders again from the local database. */
  reload(): void;
  /** Pulls the child's reminders and their users in the background, then reloads. */
  pull(): void;
}

/**
 * The smart reminders tab's list over a button bloc of its own: each loaded list is shown at
 * once and then its reminders are read, one type after another, replacing the shown ones when
 * all are read. A reload keeps the list shown until the new one arrives.
 */
export function useSmartReminderList(child: ChildModel): SmartReminderList {
  const [bloc, setBloc] = useState<ChildActivityBloc | null>(null);
  const [buttons, setButtons] = useState<readonly ChildActivityModel[] | null>(null);
  const [reminders, setReminders] = useState<ReadonlyMap<string, ReminderModel | null>>(
    () => new Map(),
  );
  const [failed, setFailed] = useState(false);
  const [reading, setReading] = useState(true);
  const reported = useRef(false);
  const childId = child.id ?? '';

  useEffect(() => {
    if (!reported.current) {
      reported.current = true;
      void AnalyticsMixin.setCurrentScreen('child-smart-reminders-screen');
    }
    const made = new ChildActivityBloc();
    let open = true;
    let reads = 0;
    const states = made.stream.subscribe((state) => {
      if (state instanceof ChildActivitiesError) setFailed(true);
      if (!(state instanceof ChildActivitiesLoaded)) return;
      setFailed(false);
      setButtons(state.activities);
      setReading(true);
      const read = ++reads;
      // The newest read wins; an older one that ends late changes nothing.
      const isNewest = () => open && read === reads;
      loadSmartReminders(childId, state.activities).then(
        (loaded) => {
          if (!isNewest()) return;
          setReminders(loaded);
          setReading(false);
        },
        (error: unknown) => {
          Log.e('The smart reminders were not read', error);
          if (isNewest()) setReading(false);
        },
      );
    });
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBloc(made);
    made.add(new ChildActivityFetch(child, true, false));
    return () => {
      open = false;
      states.unsubscribe();
      void made.close();
    };
  }, [child, childId]);

  const reload = useCallback(() => {
    bloc?.add(new ChildActivityFetch(child, true, false));
  }, [bloc, child]);

  const pull = useCallback(() => {
    // A closed bloc takes no more events, so an end after the tab went changes nothing.
    backgroundTasks()
      .runTask(REMINDER_PULLS, { itemId: childId, onTaskComplete: reload })
      .catch((error: unknown) => Log.e('The reminder pulls were not queued', error));
  }, [childId, reload]);

  return { buttons, reminders, failed: failed && buttons === null, reading, reload, pull };
}
