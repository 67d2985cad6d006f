/*
 * Checks what ChildHomeLoads sends to its blocs, its task runner and its day counter, with those
 * dependencies replaced by recorders and the time driven by a manual clock. makeLoads builds the
 * object together with the arrays that gather its calls, and shown turns the recorded events into
 * short texts for the expectations. Most cases call start first, and many then empty the
 * recorders, so that the first frame's loads do not mix into what is compared. The clock stands at
 * 8 May 2024 and the visible range is 5 to 12 May, which is why these dates recur.
 */
import { ManualClock } from 'lumo-core/platform/clock/manual-clock';
import { ManualTimer } from 'lumo-core/platform/clock/manual-timer';
import type { BackgroundTaskOptions } from 'lumo-core/services/background/background-tasks';
import type { BaseBackgroundActions } from 'lumo-core/services/background/base-background-actions';
import { dayKey, utcDay } from 'lumo-core/ui/widgets/calendar/calendar-day';
import { Subject } from 'rxjs';
import { afterAll, describe, expect, it } from 'vitest';
import { ActivityFetch } from '../../blocs/activity/activity-event';
import { ChildReminderFetch } from '../../blocs/child-reminder/child-reminder-event';
import {
  ChildRemindersLoaded,
  type ChildReminderState,
} from '../../blocs/child-reminder/child-reminder-state';
import type { ChildTimersFetch } from '../../blocs/child-timers/child-timers-event';
import { ReminderModel } from '../../models/reminder/reminder-model';
import { ChildHomeLoads } from './child-home-loads';
import type { ReloadTrigger } from './reload-triggers';

// In New York a calendar day's local midnight is 04:00 or 05:00 UTC; a day read with the
// wrong getters would be the evening before.
const zoneBefore = process.env.TZ;
// Has to come before the constants below, because NOW is built from local time as soon as it is
// reached.
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

// Wednesday 8 May 2024, 10:00 in New York.
const NOW = new Date(2024, 4, 8, 10).getTime();
/**
 * utcDay counts months from 1 and the Date constructor from 0, so the 5 here and the 4 above both
 * mean May.
 */
const WEEK = { visibleFirstDay: utcDay(2024, 5, 5), visibleLastDay: utcDay(2024, 5, 12) };

/**
 * One recorded runTask call. The options are kept so that a test can end the task itself by
 * calling onTaskComplete.
 */
interface Task {
  actions: string[];
  options: BackgroundTaskOptions<BaseBackgroundActions> | undefined;
}

/** The tab's loads over recording blocs and tasks, the calendar's week already reported. */
function makeLoads(count: (days: readonly Date[]) => Promise<ReadonlyMap<string, number>>) {
  const sent: (ActivityFetch | ChildReminderFetch | ChildTimersFetch)[] = [];
  const tasks: Task[] = [];
  const counted: string[][] = [];
  const surfaces: string[] = [];
  const reminderStates = new Subject<ChildReminderState>();
  const timer = new ManualTimer(new ManualClock(NOW));
  // One recorder serves all three blocs, so sent also keeps the order of events across them.
  const record = { add: (event: (typeof sent)[number]) => sent.push(event) };
  const loads = new ChildHomeLoads({
    childId: 'child-a',
    dayBloc: record,
    timersBloc: record,
    reminderBloc: { add: record.add, stream: reminderStates },
    countDays: (_childId, days) => {
      counted.push(days.map(dayKey));
      return count(days);
    },
    tasks: {
      // The promise resolves at once, but onTaskComplete is not called: a task counts as running
      // until a test ends it.
      runTask: (actions, options) => {
        tasks.push({ actions: actions.map((action) => action.value), options });
        return Promise.resolve();
      },
    },
    watch: { syncAll: async () => void surfaces.push('watch') },
    widgets: { syncAll: async () => void surfaces.push('widgets') },
    timer,
    // Reads the timer's own clock, so setting that clock also moves the day taken as today.
    now: () => timer.clock.now(),
  });
  // Without this the range would still be today alone, and the first loads would cover 8 May
  // instead of the week.
  loads.calendarReady(WEEK);
  // Empties the arrays in place, since the tests hold references to these same arrays.
  const clear = () => {
    sent.length = 0;
    tasks.length = 0;
    counted.length = 0;
  };
  return { loads, sent, tasks, counted, surfaces, reminderStates, timer, clear };
}

const noCounts = () => Promise.resolve(new Map<string, number>());

/** The events as short texts: the list's day, the reminders' range, the timers. */
function shown(events: readonly unknown[]): string[] {
  // The hour is shown to catch a day passed on without conversion: midnight UTC of 8 May would
  // read 5/7 20h in New York, not 5/8 0h.
  const local = (date: Date | null) =>
    date === null ? '-' : `${date.getMonth() + 1}/${date.getDate()} ${date.getHours()}h`;
  return events.map((event) => {
    if (event instanceof ActivityFetch) {
      return `day ${local(event.startDate)}${event.reload ? '' : ' next page'}`;
    }
    if (event instanceof ChildReminderFetch) {
      return `reminders ${local(event.startDate)}-${local(event.endDate)}`;
    }
    // Whatever is left is the timers' event; its class is imported as a type only, so instanceof
    // could not name it.
    return 'timers';
  });
}

/**
 * With isPageChanged false only selectedDay is taken over, and the visible range stays as it was.
 */
const tapped = (day: Date) => ({
  startDate: day,
  endDate: day,
  selectedDay: day,
  isPageChanged: false,
});

describe('the first frame', () => {
  it('loads today, counts the visible week and starts the sync', () => {
    const { loads, sent, tasks, counted } = makeLoads(noCounts);
    loads.start();
    // The single timers load comes from the sync, which asks for them right after queueing its
    // tasks.
    expect(shown(sent)).toEqual(['day 5/8 0h', 'reminders 5/5 0h-5/12 0h', 'timers']);
    // One call holds all eight days, both ends of the range included.
    expect(counted).toEqual([
      ['2024-05-05', '2024-05-06', '2024-05-07', '2024-05-08'].concat([
        '2024-05-09',
        '2024-05-10',
        '2024-05-11',
        '2024-05-12',
      ]),
    ]);
    expect(tasks.map((task) => [task.actions, task.options?.itemId ?? null])).toEqual([
      [['pull_child_activities', 'pull_child_timers'], 'child-a'],
      [['pull_activity_types', 'pull_activity_options', 'pull_activity_children'], 'child-a'],
      [
        [
          'push_activities',
          'push_activity_options',
          'push_activity_types',
          'push_activity_children',
        ],
        null,
      ],
    ]);
    expect(loads.getMarkers().refreshing).toBe(true);
  });
});

describe('the triggers', () => {
  // Each row gives the trigger, the events sent at once and the number of tasks queued. In the
  // rows with 3 tasks the list loads wait for a pull to end, which does not happen here, so only
  // the timers are sent.
  it.each<[ReloadTrigger, string[], number]>([
    ['pullToRefresh', ['timers'], 3],
    ['refreshStream', ['timers'], 3],
    ['pushMessage', ['timers'], 3],
    ['realtimeChange', ['timers'], 3],
    ['activityChange', ['day 5/8 0h', 'reminders 5/5 0h-5/12 0h', 'timers'], 0],
    ['watchEntry', ['day 5/8 0h', 'reminders 5/5 0h-5/12 0h'], 0],
    ['widgetEntry', ['day 5/8 0h', 'reminders 5/5 0h-5/12 0h'], 0],
    ['alarmRang', ['timers'], 0],
    ['nearListEnd', ['day 5/8 0h next page'], 0],
  ])('%s sends %j and queues %i tasks', (trigger, events, taskCount) => {
    const { loads, sent, tasks, clear } = makeLoads(noCounts);
    loads.start();
    clear();
    loads.trigger(trigger);
    expect(shown(sent)).toEqual(events);
    expect(tasks).toHaveLength(taskCount);
  });

  it('moves a changed day to today alone and rebuilds the markers from it', () => {
    const { loads, sent, counted, timer, clear } = makeLoads(noCounts);
    loads.start();
    // The tap turns the marker rebuild off, so the count expected below shows that the day change
    // turned it on again, for today alone.
    loads.daysChanged(tapped(utcDay(2024, 5, 6)));
    clear();
    timer.clock.set(new Date(2024, 4, 9, 7).getTime());
    loads.trigger('dayChange');
    expect(dayKey(loads.selectedDay.value)).toBe('2024-05-09');
    expect(shown(sent)).toEqual(['day 5/9 0h', 'reminders 5/9 0h-5/9 0h', 'timers']);
    expect(counted).toEqual([['2024-05-09']]);
  });

  it('sends nothing once closed, not even when a task ends late', () => {
    const { loads, sent, tasks, clear } = makeLoads(noCounts);
    loads.start();
    clear();
    loads.trigger('refreshStream');
    loads.close();
    // Only sent is emptied, because clear would also drop the tasks that are ended next.
    sent.length = 0;
    // The pushes were queued without options, hence the optional calls.
    for (const task of tasks) task.options?.onTaskComplete?.();
    loads.trigger('activityChange');
    expect(sent).toEqual([]);
  });
});

describe('the badges', () => {
  it('are kept after a day tap and counted again on the next page', async () => {
    const { loads, counted, clear } = makeLoads(() =>
      Promise.resolve(new Map([['2024-05-06', 2]])),
    );
    loads.start();
    // One microtask turn is enough: the count is already resolved and its handler was queued
    // before this continuation.
    await Promise.resolve();
    loads.daysChanged(tapped(utcDay(2024, 5, 6)));
    loads.trigger('activityChange');
    // The one count is from start; the tap and the activity change reload the list without
    // counting.
    expect(counted).toHaveLength(1);
    clear();
    loads.daysChanged({
      startDate: utcDay(2024, 5, 12),
      endDate: utcDay(2024, 5, 19),
      selectedDay: utcDay(2024, 5, 15),
      isPageChanged: true,
    });
    expect(counted.map((days) => [days[0], days.at(-1)])).toEqual([['2024-05-12', '2024-05-19']]);
    // Read before the second count has answered, so the 2 is still from the first: turning the
    // page does not empty the badges.
    expect(loads.getMarkers().entryCounts.get('2024-05-06')).toBe(2);
  });

  it('take the newest count when an older one answers last', async () => {
    const answers: ((counts: Map<string, number>) => void)[] = [];
    const { loads } = makeLoads(() => new Promise((resolve) => answers.push(resolve)));
    loads.start();
    // The guard against a second start does not cover trigger, so this asks for a second count
    // while the first is open.
    loads.trigger('firstFrame');
    // Answer 1 carries the newest number and is taken; answer 0 then finds a newer count asked for
    // and is dropped.
    answers[1]!(new Map([['2024-05-08', 4]]));
    answers[0]!(new Map([['2024-05-08', 3]]));
    await new Promise((resolve) => setTimeout(resolve));
    expect(loads.getMarkers().entryCounts.get('2024-05-08')).toBe(4);
  });

  it('keep their numbers when a count fails', async () => {
    let fail = false;
    const { loads } = makeLoads(() =>
      fail ? Promise.reject(new Error('no table')) : Promise.resolve(new Map([['2024-05-07', 1]])),
    );
    loads.start();
    await new Promise((resolve) => setTimeout(resolve));
    fail = true;
    // No day was tapped, so this reload does count again, and the rejection only reaches the log.
    loads.trigger('activityChange');
    await new Promise((resolve) => setTimeout(resolve));
    expect(loads.getMarkers().entryCounts.get('2024-05-07')).toBe(1);
  });

  it('take the reminders of the range while the page is new, not after a day tap', () => {
    const { loads, reminderStates } = makeLoads(noCounts);
    loads.start();
    const dueOn = (day: number) =>
      new ReminderModel({ remindAtThisPeriod: new Date(2024, 4, day) });
    // Sent after start, which makes the subscription; a Subject does not replay earlier states.
    // The last reminder has no due date and so appears under no day.
    reminderStates.next(
      new ChildRemindersLoaded([dueOn(7), dueOn(7), dueOn(9), new ReminderModel()]),
    );
    expect([...loads.getMarkers().reminders].map(([key, list]) => [key, list.length])).toEqual([
      ['2024-05-07', 2],
      ['2024-05-09', 1],
    ]);
    loads.daysChanged(tapped(utcDay(2024, 5, 7)));
    // After the tap this empty state is ignored, so both marked days remain.
    reminderStates.next(new ChildRemindersLoaded([]));
    expect(loads.getMarkers().reminders.size).toBe(2);
  });
});

describe('the refreshing line', () => {
  it('goes when the child pulls end, then the watch and the widgets are synced', async () => {
    const { loads, sent, tasks, surfaces, clear } = makeLoads(noCounts);
    loads.start();
    // The child pulls are the first task that the sync queues.
    const childPulls = tasks[0]!;
    clear();
    childPulls.options?.onTaskComplete?.();
    // Cleared within the callback itself, although the other two tasks have not ended.
    expect(loads.getMarkers().refreshing).toBe(false);
    expect(shown(sent)).toEqual(['timers', 'day 5/8 0h', 'reminders 5/5 0h-5/12 0h']);
    // The surfaces are synced one after the other in promise steps, which all run before this
    // timeout.
    await new Promise((resolve) => setTimeout(resolve));
    expect(surfaces).toEqual(['watch', 'widgets']);
  });

  it('goes after 15 s when the pulls never end', () => {
    const { loads, timer } = makeLoads(noCounts);
    loads.start();
    // No task ends here, so only the limit can clear the line: it still shows at 14,999 ms and is
    // gone at 15,000.
    timer.advance(14_999);
    expect(loads.getMarkers().refreshing).toBe(true);
    timer.advance(1);
    expect(loads.getMarkers().refreshing).toBe(false);
  });
});
