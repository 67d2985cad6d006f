/** What sets off a reload of the tab. */
export type ReloadTrigger =
  | 'firstFrame'
  | 'pullToRefresh'
  | 'refreshStream'
  | 'activityChange'
  | 'pushMessage'
  | 'realtimeChange'
  | 'watchEntry'
  | 'widgetEntry'
  | 'dayChange'
  | 'alarmRang'
  | 'nearListEnd';

/**
 * What the tab does again: `sync` is the whole refresh (background pulls and pushes, then the
 * lists); `lists` the day list, the badges and the reminders from their first page; `nextPage` the next page
 * of the day list; `timers` the running timers; `today` moves the selection and the visible
 * range to today.
 */
export type HomeReload = 'sync' | 'lists' | 'nextPage' | 'timers' | 'today';

interface TriggerRule {
  reloads: readonly HomeReload[];
  /** The debug line written when the trigger arrives, if any. */
  logLine: string | null;
}

const RULES: Record<ReloadTrigger, TriggerRule> = {
  firstFrame: { reloads: ['lists', 'sync'], logLine: null },
  pullToRefresh: { reloads: ['sync'], logLine: null },
  refreshStream: { reloads: ['sync'], logLine: null },
  // The lists' reload asks for the reminders of the range again too.
  activityChange: { reloads: ['lists', 'timers'], logLine: null },
  pushMessage: { reloads: ['sync'], logLine: '>>>>>>>>> notifications listener!' },
  realtimeChange: { reloads: ['sync'], logLine: '>>>>>>>>> mqtt listener!' },
  watchEntry: { reloads: ['lists'], logLine: '>>>>>>>>> watch notifications listener!' },
  widgetEntry: { reloads: ['lists'], logLine: '>>>>>>>>> widget notifications listener!' },
  dayChange: { reloads: ['today', 'lists', 'timers'], logLine: null },
  alarmRang: { reloads: ['timers'], logLine: null },
  nearListEnd: { reloads: ['nextPage'], logLine: null },
};

/** The reloads a trigger asks for, in the order they are sent. */
export function reloadsFor(trigger: ReloadTrigger): readonly HomeReload[] {
  return RULES[trigger].reloads;
}

/** The debug line the trigger writes, if any. */
export function logLineFor(trigger: ReloadTrigger): string | null {
  return RULES[trigger].logLine;
}
