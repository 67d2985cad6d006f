import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { ValueNotifier } from 'lumo-core/common/value-notifier';
import type { Timer } from 'lumo-core/platform/clock/timer';
import type { BackgroundTasks } from 'lumo-core/services/background/background-tasks';
import { localMidnight } from 'lumo-core/ui/widgets/calendar/calendar-day';
import type { CalendarReady, DaysChange } from 'lumo-core/ui/widgets/calendar/custom-calendar';
import type { Observable, Subscription } from 'rxjs';
import { ActivityFetch } from '../../blocs/activity/activity-event';
import { ChildReminderFetch } from '../../blocs/child-reminder/child-reminder-event';
import {
  ChildRemindersLoaded,
  type ChildReminderState,
} from '../../blocs/child-reminder/child-reminder-state';
import { ChildTimersFetch } from '../../blocs/child-timers/child-timers-event';
import type { ReminderModel } from '../../models/reminder/reminder-model';
import { BackgroundActions } from '../../common/background-actions';
import type { WatchAppService } from '../../services/remote/watch-app-service';
import type { WidgetService } from '../../services/remote/widget-service';
import {
  todayOnly,
  visibleRange,
  withCalendarReady,
  withDaysChange,
  type HomeDays,
} from './home-days';
import { logLineFor, reloadsFor, type HomeReload, type ReloadTrigger } from './reload-triggers';
import { reminderMarkers } from './reminder-markers';

/** The child's own data, pulled first; its end reloads the lists and the timers. */
export const CHILD_PULLS: readonly BackgroundActions[] = [
  BackgroundActions.pullChildActivities,
  BackgroundActions.pullChildTimers,
];
/** What the activities refer to, pulled beside them; its end reloads the lists again. */
export const REFERENCE_PULLS: readonly BackgroundActions[] = [
  BackgroundActions.pullActivityTypes,
  BackgroundActions.pullActivityOptions,
  BackgroundActions.pullActivityChildren,
];
/** The local changes, pushed without waiting for their end. */
export const LOCAL_PUSHES: readonly BackgroundActions[] = [
  BackgroundActions.pushActivities,
  BackgroundActions.pushActivityOptions,
  BackgroundActions.pushActivityTypes,
  BackgroundActions.pushActivityChildren,
];

/** The refreshing line clears by then at the latest, even when the pulls never end. */
export const REFRESHING_LIMIT_MS = 15_000;

/** The calendar's markers and the refreshing line, as the tab draws them. */
export interface HomeMarkers {
  /** How many activities each day has, by its calendar key. */
  entryCounts: ReadonlyMap<string, number>;
  reminders: ReadonlyMap<string, readonly ReminderModel[]>;
  refreshing: boolean;
}

export interface ChildHomeLoadsDeps {
  childId: string;
  dayBloc: { add(event: ActivityFetch): void };
  timersBloc: { add(event: ChildTimersFetch): void };
  reminderBloc: { add(event: ChildReminderFetch): void; stream: Observable<ChildReminderState> };
  /** Counts the activities of each of the days at once. */
  countDays: (childId: string, days: readonly Date[]) => Promise<ReadonlyMap<string, number>>;
  tasks: BackgroundTasks;
  watch: Pick<WatchAppService, 'syncAll'>;
  widgets: Pick<WidgetService, 'syncAll'>;
  timer: Timer;
  now: () => number;
}

const logFailure = (error: unknown) => Log.e('Home Screen error', error);

/**
 * What the child's activities tab loads and when: the selected day's list, the markers of the
 * visible days, the running timers and the background sync, for each of its triggers. The
 * markers count every activity of the visible days in one query, not only the loaded pages.
 * After `close()` nothing is sent any more, late task ends included.
 */
export class ChildHomeLoads {
  /** The day the calendar shows as selected. */
  readonly selectedDay: ValueNotifier<Date>;
  private days: HomeDays;
  private markers: HomeMarkers = {
    entryCounts: new Map(),
    reminders: new Map(),
    refreshing: false,
  };
  private readonly listeners = new Set<() => void>();
  private subscription: Subscription | null = null;
  private countsAsked = 0;
  private started = false;
  private open = true;

  constructor(private readonly deps: ChildHomeLoadsDeps) {
    this.days = todayOnly(deps.now());
    this.selectedDay = new ValueNotifier(this.days.selectedDay);
  }

  /** The first frame's work, once: the lists, the sync, and the reminder markers followed. */
  start(): void {
    if (this.started || !this.open) return;
    this.started = true;
    this.subscription = this.deps.reminderBloc.stream.subscribe({
      next: (state) => {
        if (state instanceof ChildRemindersLoaded && this.days.pageChanged) {
          this.setMarkers({ reminders: reminderMarkers(state.reminders) });
        }
      },
      error: logFailure,
    });
    this.trigger('firstFrame');
  }

  close(): void {
    this.open = false;
    this.subscription?.unsubscribe();
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getMarkers = (): HomeMarkers => this.markers;

  get homeDays(): HomeDays {
    return this.days;
  }

  calendarReady(ready: CalendarReady): void {
    this.days = withCalendarReady(this.days, ready);
  }

  /** A day tap, a page change or a format change of the calendar. */
  daysChanged(change: DaysChange): void {
    this.setDays(withDaysChange(this.days, change));
    this.loadLists(true);
  }

  trigger(trigger: ReloadTrigger): void {
    if (!this.open) return;
    const line = logLineFor(trigger);
    if (line !== null) Log.d(line);
    for (const reload of reloadsFor(trigger)) this.run(reload);
  }

  private run(reload: HomeReload): void {
    switch (reload) {
      case 'sync':
        this.refresh();
        return;
      case 'lists':
        this.loadLists(true);
        return;
      case 'nextPage':
        this.loadLists(false);
        return;
      case 'timers':
        this.loadTimers();
        return;
      case 'today':
        this.setDays(todayOnly(this.deps.now()));
    }
  }

  /** The day list, and while the markers follow the loads, their counts and reminders. */
  private loadLists(reload: boolean): void {
    if (!this.open) return;
    const { childId } = this.deps;
    const day = localMidnight(this.days.selectedDay);
    this.deps.dayBloc.add(
      new ActivityFetch({ id: childId }, reload, { startDate: day, endDate: day }),
    );
    // The counts and the reminders cover the whole range, so a next page leaves them.
    if (!reload) return;
    if (this.days.pageChanged) this.countVisibleDays();
    this.loadReminders();
  }

  private loadReminders(): void {
    const { firstDay, lastDay } = this.days;
    this.deps.reminderBloc.add(
      new ChildReminderFetch(
        { id: this.deps.childId },
        true,
        localMidnight(firstDay),
        localMidnight(lastDay),
      ),
    );
  }

  private loadTimers(): void {
    this.deps.timersBloc.add(new ChildTimersFetch(this.deps.childId, true));
  }

  /** The newest count wins; a failed one leaves the badges as they were. */
  private countVisibleDays(): void {
    const asked = ++this.countsAsked;
    const days = visibleRange(this.days);
    this.deps.countDays(this.deps.childId, days).then(
      (entryCounts) => {
        if (this.open && asked === this.countsAsked) this.setMarkers({ entryCounts });
      },
      (error: unknown) => Log.e('The calendar badges were not counted', error),
    );
  }

  /**
   * Pulls the child's data and pushes the local changes in the background, without waiting:
   * the refreshing line shows the pulls until the first ends, or for 15 s at most.
   */
  private refresh(): void {
    const { childId, tasks, timer } = this.deps;
    this.setMarkers({ refreshing: true });
    timer.after(REFRESHING_LIMIT_MS, () => {
      if (this.open) this.setMarkers({ refreshing: false });
    });
    const queued = [
      tasks.runTask(CHILD_PULLS, {
        itemId: childId,
        onTaskComplete: () => {
          if (!this.open) return;
          this.loadTimers();
          this.loadLists(true);
          this.setMarkers({ refreshing: false });
          detach(this.syncSurfaces(), logFailure);
        },
      }),
      tasks.runTask(REFERENCE_PULLS, {
        itemId: childId,
        onTaskComplete: () => this.loadLists(true),
      }),
      tasks.runTask(LOCAL_PUSHES),
    ];
    for (const request of queued) detach(request, logFailure);
    this.loadTimers();
  }

  private async syncSurfaces(): Promise<void> {
    await this.deps.watch.syncAll();
    await this.deps.widgets.syncAll();
  }

  private setDays(days: HomeDays): void {
    this.days = days;
    this.selectedDay.value = days.selectedDay;
  }

  private setMarkers(change: Partial<HomeMarkers>): void {
    this.markers = { ...this.markers, ...change };
    for (const listener of this.listeners) listener();
  }
}
